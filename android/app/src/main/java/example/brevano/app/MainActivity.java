package example.brevano.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
