package iq.cardcourier.driver.plugins;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * What the client checks before it starts: a rooted device, developer options turned on,
 * a simulated position. Each check is a heuristic a determined owner can hide from; they
 * catch the ordinary cases.
 */
@CapacitorPlugin(name = "DeviceChecks")
public class DeviceChecksPlugin extends Plugin {

    private static final String[] SU_PATHS = {
        "/system/bin/su",
        "/system/xbin/su",
        "/sbin/su",
        "/su/bin/su",
        "/system/su",
        "/system/bin/failsafe/su",
        "/system/sd/xbin/su",
        "/data/local/su",
        "/data/local/bin/su",
        "/data/local/xbin/su",
        "/system/app/Superuser.apk",
    };

    /** Declared in this package's manifest under <queries>, or Android 11+ hides them. */
    private static final String[] ROOT_APPS = {
        "com.topjohnwu.magisk",
        "eu.chainfire.supersu",
        "com.noshufou.android.su",
        "com.koushikdutta.superuser",
        "com.thirdparty.superuser",
        "com.yellowes.su",
        "com.kingroot.kinguser",
        "com.kingo.root",
    };

    @PluginMethod
    public void check(PluginCall call) {
        JSObject result = new JSObject();
        result.put("rooted", hasSuBinary() || isTestKeysBuild() || hasRootApp());
        result.put("developerMode", developerOptionsOn());
        result.put("mockLocation", lastLocationIsMock());
        call.resolve(result);
    }

    private boolean hasSuBinary() {
        for (String path : SU_PATHS) {
            if (new File(path).exists()) return true;
        }
        return false;
    }

    private boolean isTestKeysBuild() {
        String tags = Build.TAGS;
        return tags != null && tags.contains("test-keys");
    }

    private boolean hasRootApp() {
        PackageManager packages = getContext().getPackageManager();
        for (String name : ROOT_APPS) {
            try {
                packages.getPackageInfo(name, 0);
                return true;
            } catch (PackageManager.NameNotFoundException absent) {
                // Not installed (or not visible to us): the next one.
            }
        }
        return false;
    }

    private boolean developerOptionsOn() {
        return Settings.Global.getInt(getContext().getContentResolver(), Settings.Global.DEVELOPMENT_SETTINGS_ENABLED, 0) != 0;
    }

    /** Without a location permission there is no last position to look at: false. */
    private boolean lastLocationIsMock() {
        Context context = getContext();
        boolean permitted =
            context.checkSelfPermission(Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED ||
            context.checkSelfPermission(Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED;
        if (!permitted) return false;
        LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (manager == null) return false;
        try {
            for (String provider : manager.getProviders(true)) {
                Location location = manager.getLastKnownLocation(provider);
                if (location != null && isMock(location)) return true;
            }
        } catch (SecurityException revoked) {
            return false;
        }
        return false;
    }

    @SuppressWarnings("deprecation")
    private static boolean isMock(Location location) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return location.isMock();
        return location.isFromMockProvider();
    }
}
