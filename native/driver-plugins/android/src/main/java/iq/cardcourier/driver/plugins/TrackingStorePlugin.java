package iq.cardcourier.driver.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The client's face of the tracking store: positions kept on the device, which the store
 * sends to the tracking server itself while the client is suspended (the system stops the
 * web view's code then). Every call runs on the store's one thread, so a call from the
 * client waits for a send under way: a position is either deleted on its 200 or still
 * held when the client takes it.
 */
@CapacitorPlugin(name = "TrackingStore")
public class TrackingStorePlugin extends Plugin {

    private TrackingStore tracking;

    @Override
    public void load() {
        tracking = TrackingStore.get(getContext());
        // Nothing is sent until the new client says whether it is in front, so that it can
        // take back what is held first.
        tracking.run(() -> tracking.setSuspended(false));
    }

    @Override
    protected void handleOnDestroy() {
        // The client is gone with its screen: the store sends what it holds, as suspended.
        tracking.run(() -> tracking.setSuspended(true));
    }

    @PluginMethod
    public void configure(PluginCall call) {
        String url = call.getString("url", "");
        String deviceId = call.getString("deviceId", "");
        tracking.run(() -> {
            tracking.configure(url, deviceId);
            call.resolve();
        });
    }

    @PluginMethod
    public void enqueue(PluginCall call) {
        JSObject data = call.getData();
        double latitude = data.optDouble("latitude", Double.NaN);
        double longitude = data.optDouble("longitude", Double.NaN);
        long fixTime = data.optLong("fixTime", 0);
        long maxCount = Math.max(1, data.optLong("maxCount", 10_000));
        long notBefore = data.optLong("notBefore", 0);
        if (Double.isNaN(latitude) || Double.isNaN(longitude)) {
            call.reject("latitude and longitude are required");
            return;
        }
        tracking.run(() -> {
            try {
                call.resolve(tracking.add(latitude, longitude, fixTime, maxCount, notBefore));
            } catch (RuntimeException error) {
                call.reject("the position could not be kept", error);
            }
        });
    }

    @PluginMethod
    public void setSuspended(PluginCall call) {
        boolean value = Boolean.TRUE.equals(call.getBoolean("suspended", false));
        tracking.run(() -> {
            tracking.setSuspended(value);
            call.resolve();
        });
    }

    @PluginMethod
    public void held(PluginCall call) {
        int limit = Math.max(0, call.getInt("limit", 100));
        tracking.run(() -> {
            JSObject answer = new JSObject();
            answer.put("positions", tracking.oldest(limit));
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void release(PluginCall call) {
        long upTo = call.getData().optLong("upTo", 0);
        tracking.run(() -> {
            tracking.deleteUpTo(upTo);
            call.resolve();
        });
    }

    @PluginMethod
    public void count(PluginCall call) {
        tracking.run(() -> {
            JSObject answer = new JSObject();
            answer.put("count", tracking.count());
            call.resolve(answer);
        });
    }
}
