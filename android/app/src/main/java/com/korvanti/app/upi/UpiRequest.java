package com.korvanti.app.upi;

import java.nio.charset.StandardCharsets;
import java.util.Map;
import java.util.regex.Pattern;

/** Builds the upi://pay address a UPI app reads, from the app's payment request. */
public final class UpiRequest {

    /** The address's query keys, in order, and the request's names for them. */
    private static final String[][] FIELDS = {
        { "pa", "payeeVPA" },
        { "pn", "payeeName" },
        { "mc", "payeeMerchantCode" },
        { "tid", "transactionId" },
        { "tr", "transactionRef" },
        { "tn", "transactionNote" },
        { "am", "amount" },
        { "cu", "currency" }
    };

    private static final Pattern VPA = Pattern.compile("[A-Za-z0-9._-]+@[A-Za-z0-9.-]+");
    private static final Pattern AMOUNT = Pattern.compile("(0|[1-9][0-9]*)(\\.[0-9]{1,2})?");
    private static final Pattern CURRENCY = Pattern.compile("[A-Z]{3}");

    private UpiRequest() {}

    /**
     * The payment address for {@code params}; empty optional values are left out.
     *
     * @throws IllegalArgumentException when the payee, amount or currency is not one a UPI app takes
     */
    public static String uri(Map<String, String> params) {
        String vpa = text(params, "payeeVPA");
        if (!VPA.matcher(vpa).matches()) throw new IllegalArgumentException("Invalid payee UPI address: " + vpa);
        String amount = text(params, "amount");
        if (!AMOUNT.matcher(amount).matches() || Double.parseDouble(amount) <= 0) {
            throw new IllegalArgumentException("Invalid amount: " + amount);
        }
        String currency = text(params, "currency");
        if (!CURRENCY.matcher(currency).matches()) throw new IllegalArgumentException("Invalid currency: " + currency);

        StringBuilder uri = new StringBuilder("upi://pay");
        char separator = '?';
        for (String[] field : FIELDS) {
            String value = text(params, field[1]);
            if (value.isEmpty()) continue;
            uri.append(separator).append(field[0]).append('=').append(encode(value));
            separator = '&';
        }
        return uri.toString();
    }

    private static String text(Map<String, String> params, String name) {
        String value = params.get(name);
        return value == null ? "" : value.trim();
    }

    /** Percent-encodes all but the unreserved characters and '@' (spaces as %20, as apps expect, not '+'). */
    static String encode(String value) {
        StringBuilder out = new StringBuilder();
        for (byte b : value.getBytes(StandardCharsets.UTF_8)) {
            int c = b & 0xff;
            boolean plain =
                (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9') || "-._~@".indexOf(c) >= 0;
            if (plain) out.append((char) c);
            else out.append('%').append(Character.toUpperCase(Character.forDigit(c >> 4, 16))).append(
                Character.toUpperCase(Character.forDigit(c & 0xf, 16))
            );
        }
        return out.toString();
    }
}
