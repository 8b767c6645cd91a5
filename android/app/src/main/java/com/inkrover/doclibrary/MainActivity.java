package com.inkrover.doclibrary;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
