package com.veltari.tv;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
