package app.trundlet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
