package com.example.tamberlo;

import android.os.Bundle;
import androidx.core.content.ContextCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Both system bars in the theme colour on every Android version; the themes and
        // capacitor.config.ts give them light icons.
        SystemBarsBackground.paint(getWindow().getDecorView(), ContextCompat.getColor(this, R.color.theme_primary));
    }
}
