import Foundation
import Capacitor

/// The analytics channel "flurry". No analytics SDK is configured, so the id is only kept for
/// the process; a blank id is refused, as on Android.
enum FlurryUserId {
    static func accept(_ id: String?) -> String? {
        guard let id = id, !id.trimmingCharacters(in: .whitespacesAndNewlines).isEmpty else { return nil }
        return id
    }
}

@objc(FlurryPlugin)
public class FlurryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FlurryPlugin"
    public let jsName = "flurry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "userId", returnType: CAPPluginReturnPromise)
    ]

    /// The id start-up gave, for an analytics SDK the shell may attach.
    private(set) var currentUserId: String?

    @objc func userId(_ call: CAPPluginCall) {
        guard let id = FlurryUserId.accept(call.getString("userId")) else {
            call.reject("A user id is required.")
            return
        }
        currentUserId = id
        call.resolve()
    }
}
