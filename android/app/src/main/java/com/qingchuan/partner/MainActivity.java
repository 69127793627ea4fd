package com.qingchuan.partner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
