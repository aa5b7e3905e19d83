package com.korvanti.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.korvanti.app.push.KorvantiPushPlugin;
import com.korvanti.app.upi.KorvantiUpiPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not npm packages, so the bridge learns of them here.
        registerPlugin(KorvantiUpiPlugin.class);
        registerPlugin(KorvantiPushPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
