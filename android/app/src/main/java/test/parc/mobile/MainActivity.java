package test.parc.mobile;

import android.os.Bundle;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Draws the launch theme's splash on Android versions before 12 too, the same as the system does on 12+.
        SplashScreen.installSplashScreen(this);
        // Local plugins are not found by the sync: they are registered before the bridge starts.
        registerPlugin(TlsSocketPlugin.class);
        registerPlugin(NativeHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
