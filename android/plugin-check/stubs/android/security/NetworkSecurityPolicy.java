package android.security;

import java.util.Arrays;
import java.util.List;

// Stand-in for the desktop check: the build's cleartext setting, refused for the hosts listed in the system
// property plugin-check.cleartext-refused (comma-separated) and allowed for every other.
public class NetworkSecurityPolicy {

    private static final NetworkSecurityPolicy INSTANCE = new NetworkSecurityPolicy();

    private final List<String> refused = Arrays.asList(System.getProperty("plugin-check.cleartext-refused", "").split(","));

    public static NetworkSecurityPolicy getInstance() {
        return INSTANCE;
    }

    public boolean isCleartextTrafficPermitted(String hostname) {
        return !refused.contains(hostname);
    }
}
