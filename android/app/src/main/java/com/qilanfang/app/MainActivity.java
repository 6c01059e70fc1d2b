package com.qilanfang.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
