import Capacitor
import Foundation
import UIKit

/// Opens the system settings pages the permission flow sends the driver to. iOS lets an app
/// open only its own page, which also holds its location entry, so both calls open that.
@objc(SettingsOpenerPlugin)
public class SettingsOpenerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SettingsOpenerPlugin"
    public let jsName = "SettingsOpener"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openLocationSettings", returnType: CAPPluginReturnPromise)
    ]

    @objc func openAppSettings(_ call: CAPPluginCall) {
        openOwnSettingsPage(call)
    }

    @objc func openLocationSettings(_ call: CAPPluginCall) {
        openOwnSettingsPage(call)
    }

    private func openOwnSettingsPage(_ call: CAPPluginCall) {
        guard let url = URL(string: UIApplication.openSettingsURLString) else {
            call.reject("The settings page could not be opened.")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("The settings page could not be opened.")
                }
            }
        }
    }
}
