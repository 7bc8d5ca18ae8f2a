package com.vumo.tolvek;

import android.os.Bundle;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the bridge sets its own theme, so the launch theme's splash screen is shown on every
        // Android version and hands over once the first frame is drawn.
        SplashScreen.installSplashScreen(this);
        super.onCreate(savedInstanceState);
    }
}
