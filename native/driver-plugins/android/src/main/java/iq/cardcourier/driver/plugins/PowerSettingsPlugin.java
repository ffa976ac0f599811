package iq.cardcourier.driver.plugins;

import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the phone's power management does to a client that must keep running: the
 * system's battery optimisation (Doze), battery saver, and the makers' own app killers,
 * whose pages are opened by their component names. Those names are not public API: each
 * is tried only when it resolves on this phone, and the app's details page is the
 * fallback, so a renamed page costs a step, never a crash.
 */
@CapacitorPlugin(name = "PowerSettings")
public class PowerSettingsPlugin extends Plugin {

    /**
     * The makers' pages for apps kept running, best first. Their packages are declared
     * under <queries> in this package's manifest, or Android 11+ resolves none of them.
     */
    private static final String[][] MAKER_PAGES = {
        // Xiaomi, Redmi, POCO (MIUI, HyperOS): autostart, then the per-app battery saver.
        { "com.miui.securitycenter", "com.miui.permcenter.autostart.AutoStartManagementActivity" },
        { "com.miui.powerkeeper", "com.miui.powerkeeper.ui.HiddenAppsConfigActivity" },
        // Huawei, Honor (EMUI): app launch, then the older protected apps.
        { "com.huawei.systemmanager", "com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity" },
        { "com.huawei.systemmanager", "com.huawei.systemmanager.appcontrol.activity.StartupAppControlActivity" },
        { "com.huawei.systemmanager", "com.huawei.systemmanager.optimize.process.ProtectActivity" },
        // Oppo, Realme (ColorOS, realme UI) and OnePlus: startup managers.
        { "com.coloros.safecenter", "com.coloros.safecenter.permission.startup.StartupAppListActivity" },
        { "com.coloros.safecenter", "com.coloros.safecenter.startupapp.StartupAppListActivity" },
        { "com.oppo.safe", "com.oppo.safe.permission.startup.StartupAppListActivity" },
        { "com.oneplus.security", "com.oneplus.security.chainlaunch.view.ChainLaunchAppListActivity" },
        // Vivo, iQOO (Funtouch OS, OriginOS): background start-up.
        { "com.vivo.permissionmanager", "com.vivo.permissionmanager.activity.BgStartUpManagerActivity" },
        { "com.iqoo.secure", "com.iqoo.secure.ui.phoneoptimize.BgStartUpManager" },
        { "com.iqoo.secure", "com.iqoo.secure.ui.phoneoptimize.AddWhiteListActivity" },
        // Samsung (One UI): device care's battery page, where sleeping apps are listed.
        { "com.samsung.android.lool", "com.samsung.android.sm.battery.ui.BatteryActivity" },
        { "com.samsung.android.lool", "com.samsung.android.sm.ui.battery.BatteryActivity" },
    };

    @PluginMethod
    public void status(PluginCall call) {
        PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
        JSObject result = new JSObject();
        if (power != null) {
            result.put("exempt", power.isIgnoringBatteryOptimizations(getContext().getPackageName()));
            result.put("lowPowerMode", power.isPowerSaveMode());
        }
        // Without the service both are left out: the client reads them as unknown.
        call.resolve(result);
    }

    @PluginMethod
    public void phoneMaker(PluginCall call) {
        JSObject result = new JSObject();
        result.put("manufacturer", Build.MANUFACTURER == null ? "" : Build.MANUFACTURER);
        result.put("hasMakerPage", firstMakerPage() != null);
        call.resolve(result);
    }

    /**
     * The system's list of apps and their battery optimisation, where the driver picks
     * "Don't optimise" for this one. The direct request (REQUEST_IGNORE_BATTERY_OPTIMIZATIONS)
     * would be one tap shorter, but it needs a permission the store admits only for a few
     * kinds of app after review; the list needs none.
     */
    @PluginMethod
    public void openBatteryOptimization(PluginCall call) {
        if (tryStart(new Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS))) {
            resolvePage(call, "battery");
            return;
        }
        openAppDetails(call);
    }

    @PluginMethod
    public void openMakerSettings(PluginCall call) {
        Intent page = firstMakerPage();
        if (page != null && tryStart(page)) {
            resolvePage(call, "maker");
            return;
        }
        openAppDetails(call);
    }

    private Intent firstMakerPage() {
        PackageManager packages = getContext().getPackageManager();
        for (String[] page : MAKER_PAGES) {
            Intent intent = new Intent().setComponent(new ComponentName(page[0], page[1]));
            if (page[0].equals("com.miui.powerkeeper")) {
                // The per-app battery saver opens on the app these name.
                intent.putExtra("package_name", getContext().getPackageName());
                intent.putExtra("package_label", appLabel());
            }
            if (intent.resolveActivity(packages) != null) return intent;
        }
        return null;
    }

    private String appLabel() {
        Context context = getContext();
        return context.getApplicationInfo().loadLabel(context.getPackageManager()).toString();
    }

    private void openAppDetails(PluginCall call) {
        Intent details = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        details.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        if (tryStart(details)) {
            resolvePage(call, "details");
            return;
        }
        call.reject("No settings page could be opened.");
    }

    /** A maker's page may be missing, or present but not exported to other apps. */
    private boolean tryStart(Intent intent) {
        try {
            getActivity().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException refused) {
            return false;
        }
    }

    private static void resolvePage(PluginCall call, String page) {
        JSObject result = new JSObject();
        result.put("page", page);
        call.resolve(result);
    }
}
