/*
 * Reads the Android workflow once as text, then checks that it passes the workflow validator and
 * still holds the tool versions, Gradle command and output paths expected here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { validateWorkflow } from '@action-validator/core';
import { describe, expect, it } from 'vitest';

const file = join(import.meta.dirname, '..', '..', '.github', 'workflows', 'android.yml');
const workflow = readFileSync(file, 'utf8');

describe('the build machine workflow', () => {
  it('is a valid workflow', () => {
    // `replace` changes just the first `runs-on:`; a workflow without that text would stay valid
    // and fail the second check.
    expect(validateWorkflow(workflow).errors).toEqual([]);
    // The checker does catch a broken one.
    expect(validateWorkflow(workflow.replace('runs-on:', 'runs_on:')).errors).not.toEqual([]);
  });

  it('builds on JDK 21 and SDK 37 and keeps the APK and the bundle', () => {
    expect(workflow).toMatch(/java-version: '21'/);
    expect(workflow).toMatch(/platforms;android-37/);
    // Matched as one string, so reordering the Gradle tasks fails too.
    expect(workflow).toContain('./gradlew testDebugUnitTest assembleDebug bundleRelease');
    expect(workflow).toContain('android/app/build/outputs/apk/debug/*.apk');
    expect(workflow).toContain('android/app/build/outputs/bundle/release/*.aab');
  });
});
