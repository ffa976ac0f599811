package iq.cardcourier.driver;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import android.os.CancellationSignal;
import android.os.SystemClock;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;

/**
 * One position for a wake-up of the closed app, from the framework's location manager
 * (the app module has no other location library). Only with the permissions already
 * given, since nothing may be asked of the driver here; a simulated fix is no fix.
 */
final class BackgroundFix {

    /** A known fix older than this is not the driver's position now. */
    static final long MAX_AGE_MS = 3 * 60_000;

    private BackgroundFix() {}

    /** A fresh fix, waiting at most `waitMs` for one; null when none can be had. */
    static Location take(Context context, long waitMs) {
        boolean fine = granted(context, Manifest.permission.ACCESS_FINE_LOCATION);
        if (!fine && !granted(context, Manifest.permission.ACCESS_COARSE_LOCATION)) return null;
        // Without it the system gives a process with no screen no position at all.
        if (Build.VERSION.SDK_INT >= 29 && !granted(context, Manifest.permission.ACCESS_BACKGROUND_LOCATION)) return null;
        LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (manager == null) return null;
        try {
            Location fix = null;
            if (Build.VERSION.SDK_INT >= 30) {
                String provider = provider(manager, fine);
                if (provider != null) fix = current(manager, provider, waitMs);
            }
            if (!usable(fix)) fix = freshestKnown(manager);
            return usable(fix) ? fix : null;
        } catch (SecurityException | IllegalArgumentException error) {
            return null;
        }
    }

    private static boolean granted(Context context, String permission) {
        return context.checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED;
    }

    /** The best enabled provider that the given permission reaches. */
    private static String provider(LocationManager manager, boolean fine) {
        List<String> wanted = new ArrayList<>();
        if (Build.VERSION.SDK_INT >= 31) wanted.add(LocationManager.FUSED_PROVIDER);
        if (fine) wanted.add(LocationManager.GPS_PROVIDER);
        wanted.add(LocationManager.NETWORK_PROVIDER);
        List<String> enabled = manager.getProviders(true);
        for (String name : wanted) {
            if (enabled.contains(name)) return name;
        }
        return null;
    }

    private static Location current(LocationManager manager, String provider, long waitMs) {
        if (Build.VERSION.SDK_INT < 30) return null;
        CancellationSignal cancel = new CancellationSignal();
        CountDownLatch done = new CountDownLatch(1);
        AtomicReference<Location> answer = new AtomicReference<>();
        manager.getCurrentLocation(provider, cancel, Runnable::run, location -> {
            answer.set(location);
            done.countDown();
        });
        try {
            if (!done.await(waitMs, TimeUnit.MILLISECONDS)) cancel.cancel();
        } catch (InterruptedException error) {
            cancel.cancel();
            Thread.currentThread().interrupt();
        }
        return answer.get();
    }

    private static Location freshestKnown(LocationManager manager) {
        Location freshest = null;
        for (String name : manager.getProviders(true)) {
            Location known;
            try {
                known = manager.getLastKnownLocation(name);
            } catch (SecurityException error) {
                continue; // a provider that the permission given does not reach
            }
            if (known != null && (freshest == null || known.getElapsedRealtimeNanos() > freshest.getElapsedRealtimeNanos())) {
                freshest = known;
            }
        }
        return freshest;
    }

    /** Recent enough, and not from a simulating app. */
    @SuppressWarnings("deprecation")
    private static boolean usable(Location fix) {
        if (fix == null) return false;
        long ageMs = TimeUnit.NANOSECONDS.toMillis(SystemClock.elapsedRealtimeNanos() - fix.getElapsedRealtimeNanos());
        if (ageMs > MAX_AGE_MS) return false;
        return Build.VERSION.SDK_INT >= 31 ? !fix.isMock() : !fix.isFromMockProvider();
    }
}
