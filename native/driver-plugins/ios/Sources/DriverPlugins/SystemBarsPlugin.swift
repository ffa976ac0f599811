import Capacitor
import Foundation
import UIKit

/// Paints the status bar for the client's theme: light text on a dark theme, dark text on a
/// light one, over the web view's ground in the screen's background colour.
@objc(SystemBarsPlugin)
public class SystemBarsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SystemBarsPlugin"
    public let jsName = "SystemBars"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setStyle", returnType: CAPPluginReturnPromise)
    ]

    @objc func setStyle(_ call: CAPPluginCall) {
        guard let dark = call.getBool("dark"), let text = call.getString("color") else {
            call.reject("Both dark and color are required.")
            return
        }
        guard let color = Self.colour(text) else {
            call.reject("The color is not a colour.")
            return
        }
        DispatchQueue.main.async {
            self.bridge?.statusBarStyle = dark ? .lightContent : .darkContent
            // What shows under the status bar and past the page's ends while it bounces.
            self.bridge?.webView?.backgroundColor = color
            self.bridge?.webView?.scrollView.backgroundColor = color
            call.resolve()
        }
    }

    /// A colour written "#rrggbb".
    private static func colour(_ text: String) -> UIColor? {
        let digits = text.hasPrefix("#") ? String(text.dropFirst()) : text
        guard digits.count == 6, let value = UInt32(digits, radix: 16) else { return nil }
        return UIColor(
            red: CGFloat((value >> 16) & 0xFF) / 255,
            green: CGFloat((value >> 8) & 0xFF) / 255,
            blue: CGFloat(value & 0xFF) / 255,
            alpha: 1)
    }
}
