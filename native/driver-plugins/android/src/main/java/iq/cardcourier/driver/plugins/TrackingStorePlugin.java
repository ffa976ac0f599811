package iq.cardcourier.driver.plugins;

import android.content.ContentValues;
import android.content.Context;
import android.content.SharedPreferences;
import android.database.Cursor;
import android.database.sqlite.SQLiteDatabase;
import android.database.sqlite.SQLiteOpenHelper;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.math.BigDecimal;
import java.net.HttpURLConnection;
import java.net.URL;
import java.net.URLEncoder;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * Positions kept on the device, which it sends to the tracking server itself while the
 * client is suspended (the system stops the web view's code then). Every database access
 * and every send runs on one thread, so a call from the client waits for a send under
 * way: a position is either deleted on its 200 or still held when the client takes it.
 */
@CapacitorPlugin(name = "TrackingStore")
public class TrackingStorePlugin extends Plugin {

    private static final long RETRY_FIRST_MS = 5_000;
    private static final long RETRY_MAX_MS = 5 * 60_000;
    private static final int TIMEOUT_MS = 30_000;
    private static final String SETTINGS = "tracking-store";

    private final ScheduledExecutorService worker = Executors.newSingleThreadScheduledExecutor();
    private Store store;
    private SharedPreferences settings;
    private boolean suspended = false;
    private long retryDelay = RETRY_FIRST_MS;
    private ScheduledFuture<?> nextSend;

    @Override
    public void load() {
        store = new Store(getContext());
        settings = getContext().getSharedPreferences(SETTINGS, Context.MODE_PRIVATE);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    @PluginMethod
    public void configure(PluginCall call) {
        String url = call.getString("url", "");
        String deviceId = call.getString("deviceId", "");
        worker.execute(() -> {
            settings.edit().putString("url", url).putString("deviceId", deviceId).apply();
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
        worker.execute(() -> {
            try {
                String deviceId = settings.getString("deviceId", "");
                call.resolve(store.add(deviceId, latitude, longitude, fixTime, maxCount, notBefore));
                if (suspended) sendSoon(0);
            } catch (RuntimeException error) {
                call.reject("the position could not be kept", error);
            }
        });
    }

    @PluginMethod
    public void setSuspended(PluginCall call) {
        boolean value = Boolean.TRUE.equals(call.getBoolean("suspended", false));
        worker.execute(() -> {
            suspended = value;
            retryDelay = RETRY_FIRST_MS;
            if (value) sendSoon(0);
            else cancelSend();
            call.resolve();
        });
    }

    @PluginMethod
    public void held(PluginCall call) {
        int limit = Math.max(0, call.getInt("limit", 100));
        worker.execute(() -> {
            JSObject answer = new JSObject();
            answer.put("positions", store.oldest(limit));
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void release(PluginCall call) {
        long upTo = call.getData().optLong("upTo", 0);
        worker.execute(() -> {
            store.deleteUpTo(upTo);
            call.resolve();
        });
    }

    @PluginMethod
    public void count(PluginCall call) {
        worker.execute(() -> {
            JSObject answer = new JSObject();
            answer.put("count", store.count());
            call.resolve(answer);
        });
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

    /** The held positions, in order of arrival. */
    private static final class Store extends SQLiteOpenHelper {

        Store(Context context) {
            super(context, "tracking-store.db", null, 1);
        }

        @Override
        public void onCreate(SQLiteDatabase db) {
            db.execSQL(
                "CREATE TABLE positions (seq INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT NOT NULL, "
                + "latitude REAL NOT NULL, longitude REAL NOT NULL, fix_time INTEGER NOT NULL)"
            );
        }

        @Override
        public void onUpgrade(SQLiteDatabase db, int oldVersion, int newVersion) {}

        JSObject add(String deviceId, double latitude, double longitude, long fixTime, long maxCount, long notBefore) {
            SQLiteDatabase db = getWritableDatabase();
            JSObject answer = new JSObject();
            db.beginTransaction();
            try {
                try (Cursor last = db.rawQuery(
                    "SELECT device_id, latitude, longitude, fix_time FROM positions ORDER BY seq DESC LIMIT 1", null)) {
                    if (last.moveToFirst() && last.getString(0).equals(deviceId) && last.getDouble(1) == latitude
                        && last.getDouble(2) == longitude && last.getLong(3) == fixTime) {
                        answer.put("seq", 0);
                        answer.put("dropped", 0);
                        answer.put("repeated", true);
                        db.setTransactionSuccessful();
                        return answer;
                    }
                }
                ContentValues row = new ContentValues();
                row.put("device_id", deviceId);
                row.put("latitude", latitude);
                row.put("longitude", longitude);
                row.put("fix_time", fixTime);
                long seq = db.insertOrThrow("positions", null, row);
                int dropped = db.delete(
                    "positions",
                    "seq <= ? OR fix_time < ?",
                    new String[] { Long.toString(seq - maxCount), Long.toString(notBefore) }
                );
                answer.put("seq", seq);
                answer.put("dropped", dropped);
                answer.put("repeated", false);
                db.setTransactionSuccessful();
                return answer;
            } finally {
                db.endTransaction();
            }
        }

        JSArray oldest(int limit) {
            JSArray positions = new JSArray();
            try (Cursor rows = getReadableDatabase().rawQuery(
                "SELECT seq, device_id, latitude, longitude, fix_time FROM positions ORDER BY seq LIMIT ?",
                new String[] { Integer.toString(limit) })) {
                while (rows.moveToNext()) {
                    JSObject position = new JSObject();
                    position.put("seq", rows.getLong(0));
                    position.put("deviceId", rows.getString(1));
                    position.put("latitude", rows.getDouble(2));
                    position.put("longitude", rows.getDouble(3));
                    position.put("fixTime", rows.getLong(4));
                    positions.put(position);
                }
            }
            return positions;
        }

        void deleteUpTo(long seq) {
            getWritableDatabase().delete("positions", "seq <= ?", new String[] { Long.toString(seq) });
        }

        long count() {
            try (Cursor rows = getReadableDatabase().rawQuery("SELECT COUNT(*) FROM positions", null)) {
                return rows.moveToFirst() ? rows.getLong(0) : 0;
            }
        }
    }
}
