package android.util;

// Stand-in for the desktop check: the two calls TlsSocketPlugin makes, with java.util.Base64.
public final class Base64 {

    public static final int DEFAULT = 0;
    public static final int NO_WRAP = 2;

    private Base64() {}

    public static byte[] decode(String text, int flags) {
        return java.util.Base64.getMimeDecoder().decode(text);
    }

    public static String encodeToString(byte[] bytes, int offset, int length, int flags) {
        return java.util.Base64.getEncoder().encodeToString(java.util.Arrays.copyOfRange(bytes, offset, offset + length));
    }
}
