import UIKit
import Capacitor

/// The bridge with the app's own plugins. They live in this target, so the CLI's plugin list
/// does not know them: they are registered here, before the web app starts.
class AppViewController: CAPBridgeViewController, UIPopoverPresentationControllerDelegate {

    /// Where the next share sheet points on iPad, in the web view's coordinates.
    var shareAnchor: ShareAnchor?

    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(ScreenSizePlugin())
        bridge?.registerPluginInstance(FlurryPlugin())
        bridge?.registerPluginInstance(ShareAnchorPlugin())
        bridge?.registerPluginInstance(StatusBarStylePlugin())
    }

    // The Share plugin centres its popover on iPad; the web app has told us where its share
    // button is, so the popover points at it instead, and follows it when the iPad rotates.
    override func present(_ viewControllerToPresent: UIViewController, animated flag: Bool, completion: (() -> Void)? = nil) {
        if viewControllerToPresent is UIActivityViewController,
           let anchor = shareAnchor,
           let popover = viewControllerToPresent.popoverPresentationController,
           let webView = webView {
            popover.sourceView = webView
            popover.sourceRect = anchor.rect(in: webView.bounds.size)
            popover.permittedArrowDirections = .any
            popover.delegate = self
        }
        super.present(viewControllerToPresent, animated: flag, completion: completion)
    }

    func popoverPresentationController(_ popoverPresentationController: UIPopoverPresentationController,
                                       willRepositionPopoverTo rect: UnsafeMutablePointer<CGRect>,
                                       in view: AutoreleasingUnsafeMutablePointer<UIView>) {
        guard let anchor = shareAnchor, let webView = webView else { return }
        view.pointee = webView
        rect.pointee = anchor.rect(in: webView.bounds.size)
    }
}
