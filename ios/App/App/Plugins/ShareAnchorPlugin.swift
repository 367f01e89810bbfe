import UIKit
import Capacitor

/// Where the share button is: its rectangle and the size of the web view it was measured in,
/// both in points. On another size (the iPad turned, split view) it keeps its distance to the
/// nearer side and the nearer end, as the button does.
struct ShareAnchor {
    let x: CGFloat
    let y: CGFloat
    let width: CGFloat
    let height: CGFloat
    let viewWidth: CGFloat
    let viewHeight: CGFloat

    init?(x: Double?, y: Double?, width: Double?, height: Double?, viewWidth: Double?, viewHeight: Double?) {
        guard let x = x, let y = y, let width = width, let height = height,
              let viewWidth = viewWidth, let viewHeight = viewHeight,
              [x, y, width, height, viewWidth, viewHeight].allSatisfy({ $0.isFinite }),
              width >= 0, height >= 0, viewWidth > 0, viewHeight > 0 else { return nil }
        self.x = CGFloat(x)
        self.y = CGFloat(y)
        self.width = CGFloat(width)
        self.height = CGFloat(height)
        self.viewWidth = CGFloat(viewWidth)
        self.viewHeight = CGFloat(viewHeight)
    }

    func rect(in size: CGSize) -> CGRect {
        let nearRight = x + width / 2 > viewWidth / 2
        let nearBottom = y + height / 2 > viewHeight / 2
        let left = nearRight ? size.width - (viewWidth - x) : x
        let top = nearBottom ? size.height - (viewHeight - y) : y
        return CGRect(x: left, y: top, width: width, height: height)
    }
}

/// Takes the share button's place before the web app opens the share sheet.
@objc(ShareAnchorPlugin)
public class ShareAnchorPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ShareAnchorPlugin"
    public let jsName = "ShareAnchor"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setAnchor", returnType: CAPPluginReturnPromise)
    ]

    @objc func setAnchor(_ call: CAPPluginCall) {
        guard let anchor = ShareAnchor(x: call.getDouble("x"), y: call.getDouble("y"),
                                       width: call.getDouble("width"), height: call.getDouble("height"),
                                       viewWidth: call.getDouble("viewWidth"), viewHeight: call.getDouble("viewHeight")) else {
            call.reject("The anchor needs finite x, y, width, height, viewWidth and viewHeight.")
            return
        }
        DispatchQueue.main.async { [weak self] in
            (self?.bridge?.viewController as? AppViewController)?.shareAnchor = anchor
            call.resolve()
        }
    }
}
