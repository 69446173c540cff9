package com.example.tamberlo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
