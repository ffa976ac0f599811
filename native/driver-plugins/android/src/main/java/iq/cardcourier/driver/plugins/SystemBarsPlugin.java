package iq.cardcourier.driver.plugins;

import android.graphics.Color;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Paints the status and navigation bars for the client's theme: the screen's background
 * behind them, and light icons on a dark theme, dark icons on a light one.
 */
@CapacitorPlugin(name = "SystemBars")
public class SystemBarsPlugin extends Plugin {

    @PluginMethod
    public void setStyle(PluginCall call) {
        Boolean dark = call.getBoolean("dark");
        String color = call.getString("color");
        if (dark == null || color == null) {
            call.reject("Both dark and color are required.");
            return;
        }
        int background;
        try {
            background = Color.parseColor(color);
        } catch (IllegalArgumentException exception) {
            call.reject("The color is not a colour.", exception);
            return;
        }
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            // Android 15 draws the app behind transparent bars and ignores these two; there
            // the page's own background shows through.
            window.setStatusBarColor(background);
            window.setNavigationBarColor(background);
            WindowInsetsControllerCompat bars =
                WindowCompat.getInsetsController(window, window.getDecorView());
            bars.setAppearanceLightStatusBars(!dark);
            bars.setAppearanceLightNavigationBars(!dark);
            call.resolve();
        });
    }
}
