// The shift reminders are local notifications, which need no push service: the entitlement for
// remote notifications that the notification library's plugin writes on iOS is taken out again.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutRemoteNotifications(config) {
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
};
