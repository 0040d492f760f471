package it.ventora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
