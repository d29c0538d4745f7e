package app.orvanta.almanac;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Sets the orientations the activity may take. The app starts in sensor portrait
 * (the manifest); a video in full screen asks for landscape either way or for
 * upright portrait, and a video of a server page allows every orientation when
 * it leaves full screen.
 */
@CapacitorPlugin(name = "OrvantaOrientation")
public class OrientationPlugin extends Plugin {

    /** The activity orientation for one of the app's asks, or null for an ask it does not know. */
    static Integer requestedOrientation(String ask) {
        if (ask == null) return null;
        switch (ask) {
            case "portrait":
                return ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT;
            case "portraitUpright":
                return ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
            case "landscape":
                return ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE;
            case "any":
                return ActivityInfo.SCREEN_ORIENTATION_FULL_USER;
            default:
                return null;
        }
    }

    @PluginMethod
    public void lock(PluginCall call) {
        String ask = call.getString("orientation");
        Integer orientation = requestedOrientation(ask);
        if (orientation == null) {
            call.reject("unknown orientation: " + ask);
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.setRequestedOrientation(orientation);
            call.resolve();
        });
    }
}
