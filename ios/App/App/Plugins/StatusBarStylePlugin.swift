import UIKit
import Capacitor

/// The web app's names for the status bar's text: "light" over a dark app bar, "dark" over a
/// light one. Anything else is refused.
enum StatusBarText {
    static func style(named name: String?) -> UIStatusBarStyle? {
        switch name {
        case "light": return .lightContent
        case "dark": return .darkContent
        default: return nil
        }
    }
}

/// Lets the status bar's text follow the app bar of the screen on top.
@objc(StatusBarStylePlugin)
public class StatusBarStylePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "StatusBarStylePlugin"
    public let jsName = "StatusBarStyle"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setStyle", returnType: CAPPluginReturnPromise)
    ]

    @objc func setStyle(_ call: CAPPluginCall) {
        guard let style = StatusBarText.style(named: call.getString("style")) else {
            call.reject("The style must be \"light\" or \"dark\".")
            return
        }
        DispatchQueue.main.async { [weak self] in
            self?.bridge?.statusBarStyle = style
            call.resolve()
        }
    }
}
