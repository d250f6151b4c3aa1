package com.stickersheetplanner.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
