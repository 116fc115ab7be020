package app.quillo.timer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
