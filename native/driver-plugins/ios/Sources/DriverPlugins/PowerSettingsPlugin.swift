import Capacitor
import CoreLocation
import Foundation

/// What iOS does to a client that must keep reporting positions: Low Power Mode slows its
/// background work, and a location allowed only approximately is kilometres off. iOS has
/// no battery optimisation to be exempted from and lets no app open its battery page.
@objc(PowerSettingsPlugin)
public class PowerSettingsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PowerSettingsPlugin"
    public let jsName = "PowerSettings"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "status", returnType: CAPPluginReturnPromise)
    ]

    @objc func status(_ call: CAPPluginCall) {
        // The location manager belongs on the main thread.
        DispatchQueue.main.async {
            let reduced: Bool
            if #available(iOS 14.0, *) {
                // Only an allowed location has an accuracy that counts.
                let manager = CLLocationManager()
                let status = manager.authorizationStatus
                let allowed = status == .authorizedAlways || status == .authorizedWhenInUse
                reduced = allowed && manager.accuracyAuthorization == .reducedAccuracy
            } else {
                // Before iOS 14 every allowed location was precise.
                reduced = false
            }
            call.resolve([
                "lowPowerMode": ProcessInfo.processInfo.isLowPowerModeEnabled,
                "reducedLocation": reduced,
            ])
        }
    }
}
