package com.korvanti.app.push;

/**
 * The push provider's client as the app uses it. A provider's SDK comes in as a class
 * com.korvanti.app.push.ProviderPushService implementing this, with a public constructor
 * taking the application's android.content.Context; without it push is unavailable.
 */
public interface PushService {
    void setLogLevel(int level);

    void initialize(String appId);
}
