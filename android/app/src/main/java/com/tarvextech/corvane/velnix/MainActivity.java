package com.tarvextech.corvane.velnix;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
