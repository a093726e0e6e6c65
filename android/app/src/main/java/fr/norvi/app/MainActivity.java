package fr.norvi.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
