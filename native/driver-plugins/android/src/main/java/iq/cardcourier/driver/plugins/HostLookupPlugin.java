package iq.cardcourier.driver.plugins;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Looks a host name up in the system's resolver: the client's test of whether the network
 * reaches anywhere. The lookup blocks, so it runs on a thread of its own, never on the
 * plugins' shared thread, where a slow resolver would hold every other plugin call.
 */
@CapacitorPlugin(name = "HostLookup")
public class HostLookupPlugin extends Plugin {

    private final ExecutorService lookups = Executors.newCachedThreadPool();

    @PluginMethod
    public void lookup(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.isEmpty()) {
            call.reject("host is required");
            return;
        }
        lookups.execute(() -> {
            JSArray addresses = new JSArray();
            try {
                for (InetAddress address : InetAddress.getAllByName(host)) {
                    // Only an address with raw bytes counts as found.
                    if (address.getAddress().length > 0) addresses.put(address.getHostAddress());
                }
            } catch (UnknownHostException | SecurityException e) {
                // Not found (or no network permission): an empty list, the caller's "offline".
            }
            JSObject result = new JSObject();
            result.put("addresses", addresses);
            call.resolve(result);
        });
    }

    @Override
    protected void handleOnDestroy() {
        lookups.shutdownNow();
    }
}
