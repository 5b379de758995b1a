package uz.tarvendo.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
