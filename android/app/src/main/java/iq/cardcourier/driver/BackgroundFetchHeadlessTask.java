package iq.cardcourier.driver;

import android.content.Context;
import android.content.SharedPreferences;
import android.location.Location;
import android.os.SystemClock;
import android.util.Log;
import com.transistorsoft.tsbackgroundfetch.BGTask;
import com.transistorsoft.tsbackgroundfetch.BackgroundFetch;
import com.transistorsoft.tsbackgroundfetch.BackgroundFetchConfig;
import iq.cardcourier.driver.plugins.TrackingStore;

/**
 * The periodic wake-up while the app is closed: the fetch plugin runs no script then and
 * makes this class by its name instead. It does what the client's fetch handler does as
 * far as it can without the client: counts the event where the client keeps the count,
 * and on the periodic task, while the driver is on duty, hands one fix to the tracking
 * store, which sends it after what it already holds. The task is always finished.
 */
public class BackgroundFetchHeadlessTask {

    private static final String TAG = "DriverHeadlessFetch";
    /** The fetch plugin's name for its periodic task. */
    private static final String PERIODIC_TASK = "capacitor-background-fetch";
    /** The one-shot task that the client schedules after each periodic event. */
    private static final String FOLLOW_UP_TASK = "driver.fetch.follow-up";
    /** The client's preference store (the preferences plugin's default group). */
    private static final String CLIENT_STORE = "CapacitorStorage";
    private static final long FIX_WAIT_MS = 10_000;
    /** Well inside the minute after which the plugin times the task out. */
    private static final long BUDGET_MS = 25_000;
    private static final Object COUNT_LOCK = new Object();

    public BackgroundFetchHeadlessTask(Context context, BGTask task) {
        String taskId = task.getTaskId();
        BackgroundFetch fetch = BackgroundFetch.getInstance(context);
        if (task.getTimedOut()) {
            Log.d(TAG, "time-out: " + taskId);
            fetch.finish(taskId);
            return;
        }
        Context app = context.getApplicationContext();
        try {
            new Thread(() -> {
                try {
                    handle(app, fetch, taskId);
                } catch (RuntimeException error) {
                    Log.w(TAG, "event failed: " + taskId, error);
                } finally {
                    fetch.finish(taskId);
                }
            }, TAG).start();
        } catch (RuntimeException | OutOfMemoryError error) {
            // No thread to be had: the task still ends.
            fetch.finish(taskId);
        }
    }

    private static void handle(Context context, BackgroundFetch fetch, String taskId) {
        long started = SystemClock.elapsedRealtime();
        SharedPreferences client = context.getSharedPreferences(CLIENT_STORE, Context.MODE_PRIVATE);
        long count = count(client);
        Log.d(TAG, "event " + taskId + ", count " + count);
        if (!PERIODIC_TASK.equals(taskId)) return;
        if (onDuty(client) && TrackingStore.isConfigured(context)) {
            Location fix = BackgroundFix.take(context, FIX_WAIT_MS);
            long left = Math.max(0, BUDGET_MS - (SystemClock.elapsedRealtime() - started));
            if (fix != null) {
                TrackingStore.enqueueFromBackground(context, fix.getLatitude(), fix.getLongitude(), fix.getTime(), left);
            } else {
                Log.d(TAG, "no position for the event");
                TrackingStore.sendFromBackground(context, left);
            }
        }
        scheduleFollowUp(context, fetch);
    }

    /**
     * Adds one to the count, in the client's own form: each value a JSON text, so the
     * count is its decimal digits. Anything else there counts as 0, as the client reads it.
     */
    private static long count(SharedPreferences client) {
        synchronized (COUNT_LOCK) {
            long count = 0;
            try {
                String stored = client.getString("fetch-count", null);
                if (stored != null) count = Long.parseLong(stored.trim());
            } catch (NumberFormatException | ClassCastException error) {
                count = 0;
            }
            count += 1;
            // Written at once: the process may end as soon as the task is finished.
            client.edit().putString("fetch-count", Long.toString(count)).commit();
            return count;
        }
    }

    /** The client's duty flag, kept as the JSON text "true" while on duty. */
    private static boolean onDuty(SharedPreferences client) {
        try {
            return "true".equals(client.getString("isOnDuty", null));
        } catch (ClassCastException error) {
            return false;
        }
    }

    /** As the client does after each periodic event; it only counts when it comes. */
    private static void scheduleFollowUp(Context context, BackgroundFetch fetch) {
        fetch.scheduleTask(new BackgroundFetchConfig.Builder()
            .setTaskId(FOLLOW_UP_TASK)
            .setDelay(5000)
            .setPeriodic(false)
            .setStopOnTerminate(false)
            .setJobService(BackgroundFetchHeadlessTask.class.getName())
            .setForceAlarmManager(false)
            .setRequiredNetworkType(0)
            .build());
    }
}
