package com.korvanti.app.push;

import java.util.regex.Pattern;

/** The push set-up's rules, apart from Android: log level, the app id, and the permission's next step. */
public final class PushSetup {

    public static final String UNAVAILABLE = "UNAVAILABLE";
    public static final int MOST_DETAILED = 6;
    /** Android 13, from which notifications need the user's runtime permission. */
    public static final int RUNTIME_PERMISSION_SDK = 33;

    private static final Pattern UUID = Pattern.compile(
        "[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}"
    );

    /** How the system holds the notification permission, as far as the next step needs. */
    public enum Permission {
        GRANTED,
        PROMPT,
        DENIED
    }

    public enum Step {
        ACCEPTED,
        ASK,
        OPEN_SETTINGS,
        REFUSED
    }

    /** Thrown when no provider's SDK is in the build; the app goes on without push. */
    public static final class Unavailable extends RuntimeException {

        private static final long serialVersionUID = 1L;

        public Unavailable() {
            super("Push service unavailable");
        }
    }

    private final PushService service;
    private int logLevel = 0;

    /** @param service the provider's client, or null when the build has none */
    public PushSetup(PushService service) {
        this.service = service;
    }

    public boolean isAvailable() {
        return service != null;
    }

    public int logLevel() {
        return logLevel;
    }

    /** Keeps the level within the provider's 0 (none) to 6 (most detailed). */
    public void setLogLevel(int level) {
        logLevel = Math.max(0, Math.min(MOST_DETAILED, level));
        if (service != null) service.setLogLevel(logLevel);
    }

    public void initialize(String appId) {
        if (appId == null || !UUID.matcher(appId).matches()) {
            throw new IllegalArgumentException("The push app id is not a UUID: " + appId);
        }
        if (service == null) throw new Unavailable();
        service.initialize(appId);
    }

    /**
     * The next step of a permission request. Before Android 13 there is nothing to ask:
     * notifications are on unless the user turned them off in the settings.
     */
    public static Step permissionStep(int sdkInt, Permission permission, boolean fallbackToSettings) {
        if (permission == Permission.GRANTED) return Step.ACCEPTED;
        if (sdkInt >= RUNTIME_PERMISSION_SDK && permission == Permission.PROMPT) return Step.ASK;
        return fallbackToSettings ? Step.OPEN_SETTINGS : Step.REFUSED;
    }
}
