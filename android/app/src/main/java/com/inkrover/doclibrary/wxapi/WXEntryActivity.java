package com.inkrover.doclibrary.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat returns a login's or a share's answer to this activity, found by its name; the plug-in takes it on. */
public class WXEntryActivity extends WechatResponseActivity {}
