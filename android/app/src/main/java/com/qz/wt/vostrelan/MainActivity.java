package com.qz.wt.vostrelan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
