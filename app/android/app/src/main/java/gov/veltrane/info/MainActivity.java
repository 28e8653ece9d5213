package gov.veltrane.info;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
