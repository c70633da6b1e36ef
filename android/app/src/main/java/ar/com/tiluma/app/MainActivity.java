package ar.com.tiluma.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
