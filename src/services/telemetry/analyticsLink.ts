import { analytics } from '@/core/services/platform/analytics';
import { attribution } from '@/core/services/platform/attribution';

/**
 * Hands the analytics app instance id to the attribution service as the global
 * partner parameter "app_instance_id". Starts the work and returns at once.
 */
export async function linkAnalyticsToAttribution(): Promise<void> {
  try {
    analytics.setAnalyticsCollectionEnabled(true).catch((error: unknown) => {
      console.log(`Error Adjust app_instance_id: ${String(error)}`);
    });
    analytics
      .appInstanceId()
      .then(async (id) => {
        try {
          console.log('adding global adjust partner');
          const enabled = await attribution.isEnabled();
          if (!enabled) return;
          console.log(`value ${id ?? 'null'}`);
          attribution.addGlobalPartnerParameter('app_instance_id', id ?? 'No app instance id');
          console.log('done');
        } catch (error) {
          console.log(`Error Adjust app_instance_id: ${String(error)}`);
        }
      })
      .catch(() => undefined);
  } catch (error) {
    console.log(`Error Adjust app_instance_id: ${String(error)}`);
  }
}
