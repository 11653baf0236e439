package com.corvana.delivery.co;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
