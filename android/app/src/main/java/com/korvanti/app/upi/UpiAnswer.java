package com.korvanti.app.upi;

import java.io.UnsupportedEncodingException;
import java.net.URLDecoder;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.function.Function;

/**
 * What came back from a UPI app: its answer as a record, or an error. Apps write the
 * answer as "key=value&..." in the "response" extra, each spelling keys its own way,
 * so keys are kept as written and the app's screen reads them.
 */
public final class UpiAnswer {

    /** Android's Activity.RESULT_OK: the activity finished as asked. */
    static final int RESULT_OK = -1;
    /** The extra of the result intent in which UPI apps write their answer. */
    static final String RESPONSE_EXTRA = "response";

    public final Map<String, String> answer;
    public final String errorCode;
    public final String errorMessage;

    private UpiAnswer(Map<String, String> answer, String errorCode, String errorMessage) {
        this.answer = answer;
        this.errorCode = errorCode;
        this.errorMessage = errorMessage;
    }

    public boolean isAnswer() {
        return answer != null;
    }

    /**
     * The outcome of the app's activity: any answer it wrote counts, whatever the result
     * code; with none, a cancelled activity is the user backing out.
     */
    public static UpiAnswer of(boolean resultOk, String response) {
        Map<String, String> fields = parse(response);
        if (!fields.isEmpty()) return new UpiAnswer(fields, null, null);
        if (!resultOk) return new UpiAnswer(null, "USER_CANCELLED", "Payment cancelled by user");
        return new UpiAnswer(null, "NO_ANSWER", "The UPI app gave no answer");
    }

    /**
     * The outcome from the activity's result code and its result intent: `extra` reads one
     * string extra by name, and is null when the app sent no intent back.
     */
    public static UpiAnswer fromResult(int resultCode, Function<String, String> extra) {
        return of(resultCode == RESULT_OK, extra == null ? null : extra.apply(RESPONSE_EXTRA));
    }

    /** Pairs split at their first '='; a key given twice keeps its last value. */
    static Map<String, String> parse(String response) {
        Map<String, String> fields = new LinkedHashMap<>();
        if (response == null) return fields;
        for (String pair : response.split("&")) {
            int eq = pair.indexOf('=');
            String key = decode(eq < 0 ? pair : pair.substring(0, eq)).trim();
            if (key.isEmpty()) continue;
            fields.put(key, eq < 0 ? "" : decode(pair.substring(eq + 1)));
        }
        return fields;
    }

    private static String decode(String text) {
        try {
            return URLDecoder.decode(text, "UTF-8");
        } catch (IllegalArgumentException | UnsupportedEncodingException e) {
            // A stray '%' in an app's message: keep the text as it came.
            return text;
        }
    }
}
