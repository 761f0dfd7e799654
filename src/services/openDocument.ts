// On the phone: the address goes to the system, which opens the document in whatever
// application handles it.
import { Linking } from 'react-native';

export async function openDocument(url: string): Promise<void> {
  await Linking.openURL(url);
}
