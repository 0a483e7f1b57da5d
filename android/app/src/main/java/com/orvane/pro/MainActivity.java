package com.orvane.pro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
