package com.korvanti.app.upi;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/** Hands a payment request to the named UPI app and answers with what the app wrote back. */
@CapacitorPlugin(name = "KorvantiUpi")
public class KorvantiUpiPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        String appId = call.getString("appId");
        if (!UpiApps.isPackageName(appId)) {
            call.reject("Unknown UPI app: " + appId, "INVALID_REQUEST");
            return;
        }
        String uri;
        try {
            uri = UpiRequest.uri(texts(call.getObject("params", new JSObject())));
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "INVALID_REQUEST");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(uri)).setPackage(appId);
        // Seen only through the manifest's <queries> entry for upi: addresses.
        if (intent.resolveActivity(getContext().getPackageManager()) == null) {
            call.reject(UpiApps.notInstalled(appId), "APP_NOT_INSTALLED");
            return;
        }
        try {
            startActivityForResult(call, intent, "paid");
        } catch (ActivityNotFoundException e) {
            call.reject(UpiApps.notInstalled(appId), "APP_NOT_INSTALLED");
        }
    }

    @ActivityCallback
    private void paid(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        UpiAnswer outcome = UpiAnswer.fromResult(result.getResultCode(), data == null ? null : data::getStringExtra);
        if (!outcome.isAnswer()) {
            call.reject(outcome.errorMessage, outcome.errorCode);
            return;
        }
        JSObject answer = new JSObject();
        for (Map.Entry<String, String> field : outcome.answer.entrySet()) answer.put(field.getKey(), field.getValue());
        call.resolve(answer);
    }

    private static Map<String, String> texts(JSObject object) {
        Map<String, String> texts = new HashMap<>();
        for (Iterator<String> keys = object.keys(); keys.hasNext(); ) {
            String key = keys.next();
            texts.put(key, object.optString(key, ""));
        }
        return texts;
    }
}
