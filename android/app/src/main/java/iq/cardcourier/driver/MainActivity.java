package iq.cardcourier.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
