import Capacitor
import CoreLocation
import Foundation
import UIKit

/// What the client checks before it starts: a jailbroken device and a simulated position.
/// iOS offers no way to read whether developer mode is on, so that finding is always false.
@objc(DeviceChecksPlugin)
public class DeviceChecksPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DeviceChecksPlugin"
    public let jsName = "DeviceChecks"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "check", returnType: CAPPluginReturnPromise)
    ]

    private static let jailbreakPaths = [
        "/Applications/Cydia.app",
        "/Applications/Sileo.app",
        "/Library/MobileSubstrate/MobileSubstrate.dylib",
        "/bin/bash",
        "/usr/sbin/sshd",
        "/usr/bin/ssh",
        "/etc/apt",
        "/private/var/lib/apt/",
        "/private/var/lib/cydia",
        "/var/jb",
    ]

    @objc func check(_ call: CAPPluginCall) {
        // The URL check and the location manager belong on the main thread.
        DispatchQueue.main.async {
            call.resolve([
                "rooted": self.isJailbroken(),
                "developerMode": false,
                "mockLocation": self.lastLocationIsSimulated(),
            ])
        }
    }

    private func isJailbroken() -> Bool {
        #if targetEnvironment(simulator)
            // The simulator runs on the Mac's file system, where these paths are ordinary.
            return false
        #else
            let files = FileManager.default
            if Self.jailbreakPaths.contains(where: { files.fileExists(atPath: $0) }) {
                return true
            }
            if canWriteOutsideSandbox() {
                return true
            }
            // Answers only because "cydia" is declared in LSApplicationQueriesSchemes.
            if let url = URL(string: "cydia://package/com.example.package"),
                UIApplication.shared.canOpenURL(url)
            {
                return true
            }
            return false
        #endif
    }

    private func canWriteOutsideSandbox() -> Bool {
        let path = "/private/" + UUID().uuidString
        do {
            try "probe".write(toFile: path, atomically: true, encoding: .utf8)
            try? FileManager.default.removeItem(atPath: path)
            return true
        } catch {
            return false
        }
    }

    /// The last position the system kept for us; none without a location permission.
    private func lastLocationIsSimulated() -> Bool {
        if #available(iOS 15.0, *) {
            return CLLocationManager().location?.sourceInformation?.isSimulatedBySoftware ?? false
        }
        return false
    }
}
