package com.korvanti.app.push;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import com.korvanti.app.push.PushSetup.Permission;
import com.korvanti.app.push.PushSetup.Step;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class PushSetupTest {

    private static final String APP_ID = "00000000-0000-4000-8000-000000000000";

    /** A provider that records what it was told. */
    private static final class Recorder implements PushService {

        final List<String> calls = new ArrayList<>();

        @Override
        public void setLogLevel(int level) {
            calls.add("level " + level);
        }

        @Override
        public void initialize(String appId) {
            calls.add("init " + appId);
        }
    }

    @Test
    public void passesTheLevelAndAppIdToTheProvider() {
        Recorder provider = new Recorder();
        PushSetup setup = new PushSetup(provider);
        setup.setLogLevel(6);
        setup.initialize(APP_ID);
        assertTrue(setup.isAvailable());
        assertEquals(List.of("level 6", "init " + APP_ID), provider.calls);
    }

    @Test
    public void keepsTheLevelWithinTheProvidersRange() {
        int[][] cases = { { -1, 0 }, { 0, 0 }, { 4, 4 }, { 6, 6 }, { 9, 6 } };
        for (int[] c : cases) {
            PushSetup setup = new PushSetup(null);
            setup.setLogLevel(c[0]);
            assertEquals("level " + c[0], c[1], setup.logLevel());
        }
    }

    @Test
    public void withoutAProviderTheServiceIsUnavailable() {
        PushSetup setup = new PushSetup(null);
        setup.setLogLevel(6);
        assertFalse(setup.isAvailable());
        PushSetup.Unavailable e = assertThrows(PushSetup.Unavailable.class, () -> setup.initialize(APP_ID));
        assertEquals("Push service unavailable", e.getMessage());
        assertEquals("UNAVAILABLE", PushSetup.UNAVAILABLE);
    }

    @Test
    public void refusesAnAppIdThatIsNotAUuid() {
        Recorder provider = new Recorder();
        PushSetup setup = new PushSetup(provider);
        for (String bad : new String[] { null, "", "push-app", "00000000-0000-4000-8000-00000000000g" }) {
            assertThrows(String.valueOf(bad), IllegalArgumentException.class, () -> setup.initialize(bad));
        }
        assertEquals(List.of(), provider.calls);
    }

    @Test
    public void choosesThePermissionsNextStep() {
        Object[][] cases = {
            // sdk, permission, fallbackToSettings, step
            { 33, Permission.GRANTED, false, Step.ACCEPTED },
            { 33, Permission.PROMPT, false, Step.ASK },
            { 34, Permission.PROMPT, true, Step.ASK },
            { 33, Permission.DENIED, false, Step.REFUSED },
            { 33, Permission.DENIED, true, Step.OPEN_SETTINGS },
            { 32, Permission.GRANTED, false, Step.ACCEPTED },
            { 32, Permission.PROMPT, false, Step.REFUSED },
            { 26, Permission.DENIED, false, Step.REFUSED },
            { 26, Permission.DENIED, true, Step.OPEN_SETTINGS },
        };
        for (Object[] c : cases) {
            assertEquals(
                c[0] + " " + c[1] + " " + c[2],
                c[3],
                PushSetup.permissionStep((Integer) c[0], (Permission) c[1], (Boolean) c[2])
            );
        }
    }
}
