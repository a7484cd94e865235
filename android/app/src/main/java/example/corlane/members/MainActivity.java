package example.corlane.members;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
