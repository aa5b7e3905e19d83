package com.korvanti.app.upi;

import java.util.regex.Pattern;

/** The UPI apps the app names, for messages, and the form of an app's package name. */
public final class UpiApps {

    private static final Pattern PACKAGE = Pattern.compile("[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+");

    private UpiApps() {}

    public static boolean isPackageName(String appId) {
        return appId != null && PACKAGE.matcher(appId).matches();
    }

    public static String nameOf(String appId) {
        switch (appId) {
            case "com.google.android.apps.nbu.paisa.user":
                return "Google Pay";
            case "com.phonepe.app":
                return "PhonePe";
            case "net.one97.paytm":
                return "Paytm";
            default:
                return appId;
        }
    }

    public static String notInstalled(String appId) {
        return nameOf(appId) + " is not installed on this phone.";
    }
}
