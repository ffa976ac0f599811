package iq.cardcourier.driver.plugins;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.math.BigDecimal;
import java.net.HttpURLConnection;
import java.net.URL;
import java.net.URLEncoder;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * The positions kept on the device and their sending to the tracking server, one per
 * process: the plugin's calls from the client and a wake-up of the closed app use the
 * same database on the same thread, so a position is either deleted on its 200 or still
 * held when the client takes it back, and never sent by both.
 */
public final class TrackingStore {

    private static final long RETRY_FIRST_MS = 5_000;
    private static final long RETRY_MAX_MS = 5 * 60_000;
    private static final int TIMEOUT_MS = 30_000;
    private static final String SETTINGS = "tracking-store";
    /** The client's default limits; its queue applies its own when it takes positions back. */
    private static final long BACKGROUND_MAX_COUNT = 10_000;
    private static final long BACKGROUND_MAX_AGE_MS = 7L * 24 * 60 * 60_000;

    private static TrackingStore instance;

    static synchronized TrackingStore get(Context context) {
        if (instance == null) instance = new TrackingStore(context.getApplicationContext());
        return instance;
    }

    private final ScheduledExecutorService worker = Executors.newSingleThreadScheduledExecutor();
    private final PositionStore store;
    private final SharedPreferences settings;
    // The fields below are touched on the worker thread only.
    /** A process woken without the client sends what it holds; the plugin's load stops that. */
    private boolean suspended = true;
    private long retryDelay = RETRY_FIRST_MS;
    private ScheduledFuture<?> nextSend;

    private TrackingStore(Context context) {
        store = new PositionStore(context);
        settings = context.getSharedPreferences(SETTINGS, Context.MODE_PRIVATE);
    }

    /**
     * Whether a driver and the tracking server's address are known, so that a position
     * taken now has somewhere to go and someone to be recorded under.
     */
    public static boolean isConfigured(Context context) {
        SharedPreferences settings = get(context).settings;
        return !settings.getString("url", "").isEmpty() && !settings.getString("deviceId", "").isEmpty();
    }

    /**
     * For a wake-up of the closed app: keeps one fix under the configured driver and starts
     * sending, as the store does while the client is suspended. A fix not newer than the
     * last one kept this way is not kept again. Waits at most `waitMs` for the sends to be
     * answered; the caller's thread only waits, the work runs on the store's thread.
     */
    public static void enqueueFromBackground(Context context, double latitude, double longitude, long fixTime, long waitMs) {
        TrackingStore tracking = get(context);
        tracking.awaitSends(tracking.worker.submit(() -> {
            if (fixTime <= tracking.settings.getLong("lastBackgroundFix", 0)) {
                // The phone's last known fix again: already kept, maybe already sent.
                if (tracking.suspended) tracking.sendSoon(0);
                return;
            }
            long notBefore = System.currentTimeMillis() - BACKGROUND_MAX_AGE_MS;
            tracking.add(latitude, longitude, fixTime, BACKGROUND_MAX_COUNT, notBefore);
            tracking.settings.edit().putLong("lastBackgroundFix", fixTime).commit();
        }), waitMs);
    }

    /** For a wake-up of the closed app without a fix: sends what is held, as above. */
    public static void sendFromBackground(Context context, long waitMs) {
        TrackingStore tracking = get(context);
        tracking.awaitSends(tracking.worker.submit(() -> {
            if (tracking.suspended) tracking.sendSoon(0);
        }), waitMs);
    }

    /** Runs `job` on the store's thread, after any send under way. */
    void run(Runnable job) {
        worker.execute(job);
    }

    // The methods below run on the store's thread (through `run`).

    void configure(String url, String deviceId) {
        settings.edit().putString("url", url).putString("deviceId", deviceId).apply();
    }

    JSObject add(double latitude, double longitude, long fixTime, long maxCount, long notBefore) {
        String deviceId = settings.getString("deviceId", "");
        JSObject answer = store.add(deviceId, latitude, longitude, fixTime, maxCount, notBefore);
        if (suspended) sendSoon(0);
        return answer;
    }

    void setSuspended(boolean value) {
        suspended = value;
        retryDelay = RETRY_FIRST_MS;
        if (value) sendSoon(0);
        else cancelSend();
    }

    JSArray oldest(int limit) {
        return store.oldest(limit);
    }

    void deleteUpTo(long seq) {
        store.deleteUpTo(seq);
    }

    long count() {
        return store.count();
    }

    /**
     * Waits for `first`, then for as long as sends follow one another at once, up to
     * `waitMs` in all: a send waiting out a failure does not hold the caller.
     */
    private void awaitSends(Future<?> first, long waitMs) {
        long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(waitMs);
        try {
            first.get(waitMs, TimeUnit.MILLISECONDS);
            while (System.nanoTime() < deadline) {
                boolean sending = worker.submit(() -> nextSend != null && nextSend.getDelay(TimeUnit.MILLISECONDS) <= 0)
                    .get(Math.max(1, TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime())), TimeUnit.MILLISECONDS);
                if (!sending) return;
                Thread.sleep(200);
            }
        } catch (InterruptedException error) {
            Thread.currentThread().interrupt();
        } catch (Exception error) {
            // Out of time or refused: what is held stays held for the next chance.
        }
    }

    private void cancelSend() {
        if (nextSend != null) nextSend.cancel(false);
        nextSend = null;
    }

    private void sendSoon(long delayMs) {
        if (nextSend != null && !nextSend.isDone()) return;
        nextSend = worker.schedule(this::sendOldest, delayMs, TimeUnit.MILLISECONDS);
    }

    /** Sends the oldest held position; the next follows at once on 200, later otherwise. */
    private void sendOldest() {
        nextSend = null;
        if (!suspended) return;
        JSArray oldest = store.oldest(1);
        if (oldest.length() == 0) return;
        JSObject position;
        try {
            position = JSObject.fromJSONObject(oldest.getJSONObject(0));
        } catch (org.json.JSONException error) {
            return;
        }
        int status = send(position);
        if (status == 200) {
            store.deleteUpTo(position.optLong("seq"));
            retryDelay = RETRY_FIRST_MS;
            sendSoon(0);
        } else if (status >= 400 && status < 500 && status != 408 && status != 429) {
            // Refused for good: it stays held, and the client, once in front, takes it
            // back and sets it aside. Sending after it would break the order.
            retryDelay = RETRY_FIRST_MS;
        } else {
            long wait = retryDelay;
            retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
            sendSoon(wait);
        }
    }

    /** One GET in the client's query form; gives the status, 0 when no answer came. */
    private int send(JSObject position) {
        String base = settings.getString("url", "");
        if (base.isEmpty()) return 0;
        HttpURLConnection connection = null;
        try {
            String address = base
                + "?id=" + URLEncoder.encode(position.optString("deviceId"), "UTF-8").replace("+", "%20")
                + "&lat=" + coordinate(position.optDouble("latitude"))
                + "&lon=" + coordinate(position.optDouble("longitude"))
                + "&timestamp=" + position.optLong("fixTime") / 1000L;
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setRequestMethod("GET");
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            int status = connection.getResponseCode();
            connection.getInputStream().close();
            return status;
        } catch (Exception error) {
            return connection == null ? 0 : statusOf(connection);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static int statusOf(HttpURLConnection connection) {
        try {
            return connection.getResponseCode();
        } catch (Exception error) {
            return 0;
        }
    }

    /** Plain decimal text, always with a fractional part, as the client writes it. */
    static String coordinate(double value) {
        String text = new BigDecimal(Double.toString(value)).toPlainString();
        return text.contains(".") ? text : text + ".0";
    }
}
