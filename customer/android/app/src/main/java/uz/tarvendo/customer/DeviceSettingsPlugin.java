package uz.tarvendo.customer;

import android.database.ContentObserver;
import android.os.Handler;
import android.os.Looper;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the web layer cannot read for itself: the system's "Remove animations" setting, which
 * sets the animator duration scale to 0, and whether this build carries a Firebase configuration.
 */
@CapacitorPlugin(name = "DeviceSettings")
public class DeviceSettingsPlugin extends Plugin {

    private ContentObserver animationObserver;

    @Override
    public void load() {
        animationObserver = new ContentObserver(new Handler(Looper.getMainLooper())) {
            @Override
            public void onChange(boolean selfChange) {
                JSObject event = new JSObject();
                event.put("reducedMotion", animationsOff());
                notifyListeners("reducedMotionChange", event);
            }
        };
        getContext()
            .getContentResolver()
            .registerContentObserver(
                Settings.Global.getUriFor(Settings.Global.ANIMATOR_DURATION_SCALE),
                false,
                animationObserver
            );
    }

    @Override
    protected void handleOnDestroy() {
        if (animationObserver != null) {
            getContext().getContentResolver().unregisterContentObserver(animationObserver);
            animationObserver = null;
        }
    }

    @PluginMethod
    public void read(PluginCall call) {
        JSObject result = new JSObject();
        result.put("reducedMotion", animationsOff());
        result.put("pushConfigured", pushConfigured());
        call.resolve(result);
    }

    private boolean animationsOff() {
        float scale = Settings.Global.getFloat(
            getContext().getContentResolver(),
            Settings.Global.ANIMATOR_DURATION_SCALE,
            1f
        );
        return scale == 0f;
    }

    // The google-services Gradle plugin writes this resource only when the build had a
    // google-services.json; without it Firebase never starts and registering for push would fail.
    private boolean pushConfigured() {
        return getContext()
            .getResources()
            .getIdentifier("google_app_id", "string", getContext().getPackageName()) != 0;
    }
}
