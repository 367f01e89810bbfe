import UIKit
import Capacitor

/// The screen in physical pixels, in the current orientation: points times the native scale.
/// Nil when the screen reports no size, so the call fails and the web app uses its own metrics.
enum ScreenPixels {
    static func measure(points: CGSize, scale: CGFloat) -> (height: Int, width: Int)? {
        let height = Int((points.height * scale).rounded())
        let width = Int((points.width * scale).rounded())
        guard height > 0, width > 0 else { return nil }
        return (height, width)
    }
}

/// The screen-size channel: "getHeight" and "getWidth", each answering { value }.
@objc(ScreenSizePlugin)
public class ScreenSizePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ScreenSizePlugin"
    public let jsName = "ScreenSize"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getHeight", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getWidth", returnType: CAPPluginReturnPromise)
    ]

    @objc func getHeight(_ call: CAPPluginCall) {
        answer(call) { $0.height }
    }

    @objc func getWidth(_ call: CAPPluginCall) {
        answer(call) { $0.width }
    }

    private func answer(_ call: CAPPluginCall, _ pick: @escaping ((height: Int, width: Int)) -> Int) {
        // UIScreen belongs to the main thread; plugin calls arrive on the plugin's own queue.
        DispatchQueue.main.async {
            let screen = UIScreen.main
            if let size = ScreenPixels.measure(points: screen.bounds.size, scale: screen.nativeScale) {
                call.resolve(["value": pick(size)])
            } else {
                call.reject("The screen size is unknown.")
            }
        }
    }
}
