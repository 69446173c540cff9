package com.example.tamberlo;

import android.graphics.drawable.ColorDrawable;
import android.view.View;
import android.view.ViewOverlay;
import android.view.ViewTreeObserver;
import androidx.annotation.ColorInt;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;

/**
 * Paints the areas of the status bar and the navigation bar in one colour, on every Android
 * version the app runs on, from the first frame.
 *
 * Capacitor's insets listener on the decor view takes the place of Android's own drawing of
 * the bar colours (android:statusBarColor and android:navigationBarColor are never drawn).
 * With a WebView older than 140 it pads the root, so the bars show the decor view's background
 * (windowBackground); with a newer one the page is drawn under the bars, so they would show
 * whatever the page has there. That choice follows the WebView, not Android's version. This lays
 * one strip of the colour over each bar's area, in the decor view's overlay, above everything
 * the app draws; the banner sits above the navigation bar and is never under a strip.
 */
final class SystemBarsBackground implements ViewTreeObserver.OnPreDrawListener {

    private final View decor;
    private final ColorDrawable top;
    private final ColorDrawable bottom;
    private final ColorDrawable left;
    private final ColorDrawable right;
    private Insets painted = Insets.NONE;
    private int width;
    private int height;

    /** Paints the bars' areas of the window whose decor view is `decor` in `color`. */
    static void paint(View decor, @ColorInt int color) {
        SystemBarsBackground background = new SystemBarsBackground(decor, color);
        decor.getViewTreeObserver().addOnPreDrawListener(background);
    }

    private SystemBarsBackground(View decor, @ColorInt int color) {
        this.decor = decor;
        top = new ColorDrawable(color);
        bottom = new ColorDrawable(color);
        left = new ColorDrawable(color);
        right = new ColorDrawable(color);
        ViewOverlay overlay = decor.getOverlay();
        overlay.add(top);
        overlay.add(bottom);
        overlay.add(left);
        overlay.add(right);
    }

    /**
     * Before each frame: the bars' insets as the window has them (not as Capacitor passes them
     * on), and the strips moved to match when they or the window's size changed.
     */
    @Override
    public boolean onPreDraw() {
        WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(decor);
        if (insets == null) return true;
        Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars());
        int w = decor.getWidth();
        int h = decor.getHeight();
        if (bars.equals(painted) && w == width && h == height) return true;
        painted = bars;
        width = w;
        height = h;
        top.setBounds(0, 0, w, bars.top);
        bottom.setBounds(0, h - bars.bottom, w, h);
        left.setBounds(0, bars.top, bars.left, h - bars.bottom);
        right.setBounds(w - bars.right, bars.top, w, h - bars.bottom);
        decor.invalidate();
        return true;
    }
}
