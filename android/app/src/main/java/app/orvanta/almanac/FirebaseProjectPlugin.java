package app.orvanta.almanac;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells whether this build holds a Firebase project: the Google services plugin
 * writes the project's "google_app_id" into the app's resources when
 * android/app/google-services.json is there. Cloud Messaging asks first, since
 * its registration without a project would end the app.
 */
@CapacitorPlugin(name = "OrvantaFirebase")
public class FirebaseProjectPlugin extends Plugin {

    @PluginMethod
    public void configured(PluginCall call) {
        int id = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName());
        JSObject answer = new JSObject();
        answer.put("configured", id != 0);
        call.resolve(answer);
    }
}
