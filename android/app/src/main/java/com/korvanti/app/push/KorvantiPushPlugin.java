package com.korvanti.app.push;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.provider.Settings;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/** Push set-up and the notification permission; the provider's SDK sits behind {@link PushService}. */
@CapacitorPlugin(
    name = "KorvantiPush",
    permissions = { @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = KorvantiPushPlugin.NOTIFICATIONS) }
)
public class KorvantiPushPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";
    private static final String PROVIDER = "com.korvanti.app.push.ProviderPushService";

    private PushSetup setup;

    @Override
    public void load() {
        setup = new PushSetup(findProvider(getContext().getApplicationContext()));
    }

    @PluginMethod
    public void setLogLevel(PluginCall call) {
        setup.setLogLevel(call.getInt("level", 0));
        call.resolve();
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        try {
            setup.initialize(call.getString("appId"));
            call.resolve();
        } catch (PushSetup.Unavailable e) {
            call.reject(e.getMessage(), PushSetup.UNAVAILABLE);
        } catch (RuntimeException e) {
            call.reject(e.getMessage(), "INIT_FAILED", e);
        }
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        boolean fallback = call.getBoolean("fallbackToSettings", false);
        PushSetup.Step step = PushSetup.permissionStep(Build.VERSION.SDK_INT, permission(), fallback);
        if (step == PushSetup.Step.ASK) {
            requestPermissionForAlias(NOTIFICATIONS, call, "permissionAnswered");
            return;
        }
        finish(call, step);
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        PushSetup.Permission now = permission();
        // Asked once already: a refusal now is final unless the settings page may be opened.
        finish(call, now == PushSetup.Permission.GRANTED ? PushSetup.Step.ACCEPTED : PushSetup.permissionStep(
            Build.VERSION.SDK_INT,
            PushSetup.Permission.DENIED,
            call.getBoolean("fallbackToSettings", false)
        ));
    }

    private void finish(PluginCall call, PushSetup.Step step) {
        if (step == PushSetup.Step.OPEN_SETTINGS) {
            Intent settings = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS)
                .putExtra(Settings.EXTRA_APP_PACKAGE, getContext().getPackageName())
                .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(settings);
        }
        JSObject result = new JSObject();
        result.put("accepted", step == PushSetup.Step.ACCEPTED);
        call.resolve(result);
    }

    private PushSetup.Permission permission() {
        if (Build.VERSION.SDK_INT < PushSetup.RUNTIME_PERMISSION_SDK) {
            return NotificationManagerCompat.from(getContext()).areNotificationsEnabled()
                ? PushSetup.Permission.GRANTED
                : PushSetup.Permission.DENIED;
        }
        PermissionState state = getPermissionState(NOTIFICATIONS);
        if (state == PermissionState.GRANTED) return PushSetup.Permission.GRANTED;
        if (state == PermissionState.DENIED) return PushSetup.Permission.DENIED;
        return PushSetup.Permission.PROMPT;
    }

    /** The provider's adapter when the build has one; its absence is normal, not an error. */
    private static PushService findProvider(Context context) {
        try {
            Class<?> provider = Class.forName(PROVIDER);
            return (PushService) provider.getConstructor(Context.class).newInstance(context);
        } catch (ClassNotFoundException e) {
            return null;
        } catch (ReflectiveOperationException | ClassCastException e) {
            throw new IllegalStateException("The push provider's adapter cannot be made", e);
        }
    }
}
