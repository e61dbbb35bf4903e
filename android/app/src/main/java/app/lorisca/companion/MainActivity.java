package app.lorisca.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
