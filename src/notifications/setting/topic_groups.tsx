import { type ReactNode, useMemo } from "react";
import {
  channelText,
  type GetMySubscribeCategoryNotification,
  GetMySubscribeCategoryNotificationSetting,
} from "../model/subscription_models";
import { identityKey } from "../services_context";
import { GroupHeader } from "../view_kit";
import { FlutterSwitchTitle } from "./flutter_switch_title";
import type { ChannelKey } from "./subscription_list_state";

/** The topic groups of a channel: a header strip per topic, a switch row per sub-topic. */
export function TopicGroups({
  topics,
  channel,
  trackingKey,
}: {
  topics: readonly GetMySubscribeCategoryNotification[];
  channel: ChannelKey;
  trackingKey: string;
}): ReactNode {
  return topics.map((topic) => (
    <TopicGroup
      key={identityKey(topic)}
      name={topic.topicName}
      subTopics={topic.subTopic}
      topicCode={topic.topicCode}
      channel={channel}
      trackingKey={trackingKey}
    />
  ));
}

function TopicGroup({
  name,
  subTopics,
  topicCode,
  channel,
  trackingKey,
}: {
  name: string;
  subTopics: readonly unknown[];
  topicCode: string;
  channel: ChannelKey;
  trackingKey: string;
}): ReactNode {
  // New models per build of the group, so its rows start again from the loaded values.
  const settings = useMemo(
    () => GetMySubscribeCategoryNotificationSetting.fromJson({ result: [...subTopics] }),
    [subTopics],
  );
  return (
    <section className="noti-topic-group">
      <GroupHeader>{name}</GroupHeader>
      {settings.map((setting) => {
        const map = setting[channel];
        return (
          <FlutterSwitchTitle
            key={identityKey(setting)}
            title={setting.topicName}
            isChange={channelText(map, "isChange")}
            subscribe={channelText(map, "subscribe")}
            channelType={channelText(map, "channelType")}
            trackingKey={trackingKey}
            topicCode={topicCode}
            subTopicCode={setting.topicCode}
          />
        );
      })}
    </section>
  );
}
