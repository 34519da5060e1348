package test.parc.mobile;

import java.security.cert.CertificateException;
import javax.net.ssl.SSLHandshakeException;
import javax.net.ssl.SSLPeerUnverifiedException;

/** What the plugins make of a failed exchange: whether the server's certificate was refused, and why. */
final class TlsFailures {

    private TlsFailures() {}

    /** A refused certificate (authority or host name), as opposed to a handshake that failed on protocols or ciphers. */
    static boolean isCertificateFailure(Exception e) {
        if (e instanceof SSLPeerUnverifiedException) return true;
        if (!(e instanceof SSLHandshakeException)) return false;
        for (Throwable cause = e.getCause(); cause != null; cause = cause.getCause()) {
            if (cause instanceof CertificateException) return true;
        }
        String message = e.getMessage();
        return message != null && message.matches("(?is).*(certif|trust anchor|certpath).*");
    }

    static String describe(Exception e) {
        // The handshake's own message is often a bare wrapper around the reason.
        for (Throwable cause = e.getCause(); cause != null; cause = cause.getCause()) {
            if (cause instanceof CertificateException && cause.getMessage() != null) return cause.getMessage();
        }
        return e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName();
    }
}
