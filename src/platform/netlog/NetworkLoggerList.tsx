import { memo, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  clearNetworkRequests,
  getNetworkRequests,
  type NetworkRequestRecord,
  subscribeToNetworkRequests,
} from './recorder';

export interface NetworkLoggerColours {
  background: string;
  text: string;
  muted: string;
  divider: string;
  success: string;
  failure: string;
  pending: string;
}

export interface NetworkLoggerTexts {
  clear: string;
  empty: string;
}

export interface NetworkLoggerListProps {
  colours: NetworkLoggerColours;
  texts: NetworkLoggerTexts;
  testID?: string;
}

/** The recorded requests, newest first, redrawn as requests come and go. */
export function useNetworkRequests(): readonly NetworkRequestRecord[] {
  return useSyncExternalStore(subscribeToNetworkRequests, getNetworkRequests, getNetworkRequests);
}

function statusColour(record: NetworkRequestRecord, colours: NetworkLoggerColours): string {
  if (record.status === null) return colours.pending;
  return record.status >= 200 && record.status < 400 ? colours.success : colours.failure;
}

function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]+(\/[^?#]*)?/i.exec(url);
  return match ? match[1] || '/' : url;
}

function Section({ title, body, colours }: { title: string; body: string; colours: NetworkLoggerColours }) {
  if (!body) return null;
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colours.muted }]}>{title}</Text>
      <ScrollView horizontal>
        <Text selectable style={[styles.code, { color: colours.text }]}>
          {body}
        </Text>
      </ScrollView>
    </View>
  );
}

const headerText = (headers: Record<string, string>) =>
  Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\n');

const Row = memo(function Row({
  record,
  open,
  onToggle,
  colours,
  testID,
}: {
  record: NetworkRequestRecord;
  open: boolean;
  onToggle: (id: number) => void;
  colours: NetworkLoggerColours;
  testID: string;
}) {
  const status = record.status === null ? '…' : record.status === 0 ? 'ERR' : String(record.status);
  return (
    <Pressable testID={`${testID}.row.${record.id}`} onPress={() => onToggle(record.id)} style={[styles.row, { borderBottomColor: colours.divider }]}>
      <View style={styles.rowHead}>
        <Text style={[styles.method, { color: colours.text }]}>{record.method}</Text>
        <Text style={[styles.status, { color: statusColour(record, colours) }]}>{status}</Text>
        <Text numberOfLines={1} style={[styles.path, { color: colours.text }]}>
          {pathOf(record.url)}
        </Text>
        <Text style={[styles.duration, { color: colours.muted }]}>{record.durationMs === null ? '' : `${record.durationMs} ms`}</Text>
      </View>
      {open ? (
        <View testID={`${testID}.detail.${record.id}`}>
          <Section title="URL" body={record.url} colours={colours} />
          <Section title="Request headers" body={headerText(record.requestHeaders)} colours={colours} />
          <Section title="Request body" body={record.requestBody} colours={colours} />
          <Section title="Response headers" body={headerText(record.responseHeaders)} colours={colours} />
          <Section title="Response body" body={record.responseBody} colours={colours} />
          <Section title="Error" body={record.error ?? ''} colours={colours} />
        </View>
      ) : null}
    </Pressable>
  );
});

/** The developer list of the app's requests; a tap opens one, the button empties the list. */
export function NetworkLoggerList({ colours, texts, testID = 'networkLogger' }: NetworkLoggerListProps) {
  const records = useNetworkRequests();
  const [openId, setOpenId] = useState<number | null>(null);
  const newestFirst = [...records].reverse();
  return (
    <View testID={testID} style={[styles.frame, { backgroundColor: colours.background }]}>
      <View style={[styles.bar, { borderBottomColor: colours.divider }]}>
        <Text style={[styles.count, { color: colours.muted }]}>{records.length}</Text>
        <Pressable testID={`${testID}.clear`} accessibilityRole="button" onPress={clearNetworkRequests} hitSlop={8}>
          <Text style={[styles.clear, { color: colours.text }]}>{texts.clear}</Text>
        </Pressable>
      </View>
      <FlatList
        data={newestFirst}
        keyExtractor={(record) => String(record.id)}
        renderItem={({ item }) => (
          <Row
            record={item}
            open={openId === item.id}
            onToggle={(id) => setOpenId((current) => (current === id ? null : id))}
            colours={colours}
            testID={testID}
          />
        )}
        ListEmptyComponent={<Text style={[styles.empty, { color: colours.muted }]}>{texts.empty}</Text>}
      />
    </View>
  );
}

const MONO = 'monospace';

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 10, borderBottomWidth: 1 },
  count: { fontSize: 13 },
  clear: { fontSize: 14, fontWeight: '600' },
  row: { paddingHorizontal: 10, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  method: { fontFamily: MONO, fontSize: 12, fontWeight: '700', width: 52 },
  status: { fontFamily: MONO, fontSize: 12, fontWeight: '700', width: 36 },
  path: { flex: 1, fontSize: 13 },
  duration: { fontSize: 12 },
  section: { marginTop: 8 },
  sectionTitle: { fontSize: 11, fontWeight: '600', marginBottom: 2 },
  code: { fontFamily: MONO, fontSize: 11 },
  empty: { textAlign: 'center', padding: 24, fontSize: 14 },
});
