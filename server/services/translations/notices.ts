// Notices for trainees and staff, their kinds and the departments that send them.
import { composed, type Row } from './row'

/**
 * The first string of a tuple is the lookup key, so it has to equal the seeded text character for
 * character, full-width commas and curly quotes included; with one mark changed the text finds no
 * row and stays Chinese. A title and its body are separate rows because a text is matched whole,
 * not in parts. The Row type makes a tuple of nine or eleven strings fail to compile, but two
 * languages swapped inside one still pass: the fourth string is taken as Japanese whatever it
 * holds.
 */
const appNotices: Row[] = [
  ['日语N4模拟考试通知', 'Japanese N4 mock exam notice', 'Pemberitahuan ujian simulasi bahasa Jepang N4', '日本語N4模擬試験のお知らせ', 'Thông báo thi thử tiếng Nhật N4', 'Notis peperiksaan percubaan bahasa Jepun N4', 'ဂျပန်ဘာသာ N4 စမ်းသပ်စာမေးပွဲ အသိပေးချက်', '일본어 N4 모의고사 안내', 'ཉི་ཧོང་སྐད་ N4 ལད་ཟློས་རྒྱུགས་ཀྱི་བརྡ་ཁྱབ།', 'ประกาศสอบจำลองภาษาญี่ปุ่น N4'],
  ['本周六上午 9:00 在教学楼 A302 进行日语N4模拟考试，请携带学员证准时参加。', 'The Japanese N4 mock exam is this Saturday at 9:00 in Teaching Building room A302. Please bring your trainee card and be on time.', 'Ujian simulasi bahasa Jepang N4 diadakan Sabtu ini pukul 9.00 di Gedung Kuliah ruang A302. Harap bawa kartu peserta dan datang tepat waktu.', '今週土曜日の午前9:00から教室棟A302で日本語N4模擬試験を行います。研修生証を持参し、時間どおりに参加してください。', 'Kỳ thi thử tiếng Nhật N4 diễn ra lúc 9:00 sáng thứ Bảy tuần này tại phòng A302 tòa giảng đường. Vui lòng mang thẻ học viên và đến đúng giờ.', 'Peperiksaan percubaan bahasa Jepun N4 akan diadakan Sabtu ini jam 9:00 pagi di Bangunan Pengajaran bilik A302. Sila bawa kad pelatih dan hadir tepat pada masanya.', 'ဤစနေနေ့ နံနက် 9:00 တွင် စာသင်အဆောင် A302 ၌ ဂျပန်ဘာသာ N4 စမ်းသပ်စာမေးပွဲ ကျင်းပမည်။ သင်တန်းသားကတ်ယူဆောင်ပြီး အချိန်မှန် တက်ရောက်ပါ။', '이번 주 토요일 오전 9:00 강의동 A302호에서 일본어 N4 모의고사를 실시합니다. 연수생증을 지참하고 시간에 맞춰 참석하세요.', 'གཟའ་སྤེན་པ་འདིའི་སྔ་དྲོ་ཆུ་ཚོད་ 9:00 ལ་སློབ་ཁང་ A302 ནང་ཉི་ཧོང་སྐད་ N4 ལད་ཟློས་རྒྱུགས་འཚོགས་རྒྱུ་ཡིན། སྦྱོང་བརྡར་བའི་ལག་ཁྱེར་ཁྱེར་ནས་དུས་ཐོག་ཏུ་ཡོང་རོགས།', 'วันเสาร์นี้เวลา 9:00 น. จะมีการสอบจำลองภาษาญี่ปุ่น N4 ที่อาคารเรียน ห้อง A302 กรุณานำบัตรผู้เข้าอบรมมาและมาตรงเวลา'],
  ['宿舍安全检查', 'Dormitory safety inspection', 'Pemeriksaan keamanan asrama', '寮の安全点検', 'Kiểm tra an toàn ký túc xá', 'Pemeriksaan keselamatan asrama', 'အဆောင် ဘေးကင်းရေးစစ်ဆေးခြင်း', '기숙사 안전 점검', 'གཟིམ་ཁང་བདེ་འཇགས་ཞིབ་བཤེར།', 'ตรวจความปลอดภัยหอพัก'],
  ['今晚 19:30 开展宿舍用电安全检查，请提前整理好个人物品。', 'Tonight at 19:30 the dormitories will be checked for electrical safety. Please tidy your belongings beforehand.', 'Malam ini pukul 19.30 akan dilakukan pemeriksaan keamanan listrik di asrama. Harap rapikan barang pribadi Anda sebelumnya.', '今晩19:30から寮の電気安全点検を行います。事前に身の回りの物を整理しておいてください。', 'Tối nay lúc 19:30 sẽ kiểm tra an toàn điện trong ký túc xá, vui lòng sắp xếp đồ đạc cá nhân trước.', 'Malam ini jam 7:30 malam pemeriksaan keselamatan elektrik asrama akan dijalankan. Sila kemaskan barang peribadi anda terlebih dahulu.', 'ယနေ့ည 19:30 တွင် အဆောင် လျှပ်စစ်ဘေးကင်းရေး စစ်ဆေးမည်ဖြစ်၍ ကိုယ်ပိုင်ပစ္စည်းများကို ကြိုတင်သိမ်းဆည်းထားပါ။', '오늘 밤 19:30에 기숙사 전기 안전 점검을 실시하니 미리 개인 물품을 정리해 두세요.', 'དོ་དགོང་ཆུ་ཚོད་ 19:30 ལ་གཟིམ་ཁང་གི་གློག་སྤྱོད་བདེ་འཇགས་ཞིབ་བཤེར་བྱེད་རྒྱུ་ཡིན་པས། སྔོན་ལ་རང་གི་དངོས་པོ་གྲ་སྒྲིག་བྱོས།', 'คืนนี้เวลา 19:30 น. จะมีการตรวจความปลอดภัยด้านไฟฟ้าในหอพัก กรุณาจัดเก็บของใช้ส่วนตัวให้เรียบร้อยล่วงหน้า'],
  ['护照办理材料提交提醒', 'Reminder: hand in your passport documents', 'Pengingat penyerahan dokumen paspor', 'パスポート申請書類提出のお知らせ', 'Nhắc nộp hồ sơ làm hộ chiếu', 'Peringatan penyerahan dokumen pasport', 'ပတ်စ်ပို့လျှောက်ထားရန် စာရွက်စာတမ်းတင်သွင်းရန် သတိပေးချက်', '여권 발급 서류 제출 안내', 'ཕྱི་སྐྱོད་ལག་ཁྱེར་གྱི་ཡིག་ཆ་སྤྲོད་རྒྱུའི་དྲན་སྐུལ།', 'แจ้งเตือนการส่งเอกสารทำหนังสือเดินทาง'],
  ['请于三日内在“手续办理”中补充护照办理所需的附件材料。', 'Within three days, please add the attachments needed for your passport under “Procedures”.', 'Dalam tiga hari, harap lengkapi lampiran yang diperlukan untuk paspor di menu “Prosedur”.', '3日以内に「手続き」でパスポート申請に必要な添付書類を追加してください。', 'Vui lòng bổ sung tài liệu đính kèm cần thiết để làm hộ chiếu trong mục “Thủ tục” trong vòng ba ngày.', 'Dalam tempoh tiga hari, sila tambah lampiran yang diperlukan untuk pasport di bahagian “Prosedur”.', 'ရက်သုံးရက်အတွင်း “လုပ်ထုံးလုပ်နည်းများ” တွင် ပတ်စ်ပို့အတွက် လိုအပ်သော ပူးတွဲစာရွက်များကို ဖြည့်စွက်ပါ။', '3일 이내에 ‘수속 처리’에서 여권 발급에 필요한 첨부 서류를 보완해 주세요.', 'ཉིན་གསུམ་གྱི་ནང་“ལས་རིམ་སྒྲུབ་པ།” ནང་ཕྱི་སྐྱོད་ལག་ཁྱེར་ལ་དགོས་པའི་ཟུར་སྦྱར་ཡིག་ཆ་ཁ་སྣོན་བྱོས།', 'กรุณาเพิ่มเอกสารแนบที่จำเป็นสำหรับการทำหนังสือเดินทางในเมนู “ดำเนินการเอกสาร” ภายในสามวัน'],
  ['假期安排', 'Holiday arrangements', 'Jadwal libur', '休暇のお知らせ', 'Lịch nghỉ', 'Susunan cuti', 'ပိတ်ရက်အစီအစဉ်', '휴무 안내', 'གུང་སེང་གི་གོ་སྒྲིག', 'กำหนดการวันหยุด'],
  ['下周一基地休息一天，课程顺延，请留意课程日历。', 'The base is closed next Monday and lessons move back a day; please check the course calendar.', 'Basis libur pada Senin depan dan pelajaran diundur; harap perhatikan kalender kursus.', '来週月曜日は研修センターが休みとなり、授業は順延されます。授業カレンダーをご確認ください。', 'Thứ Hai tuần sau cơ sở nghỉ một ngày, các buổi học được dời lại, vui lòng theo dõi lịch học.', 'Pangkalan bercuti pada hari Isnin depan dan kelas ditangguhkan; sila semak kalendar kursus.', 'လာမည့်တနင်္လာနေ့တွင် စခန်းပိတ်ပြီး သင်ခန်းစာများ ရွှေ့ဆိုင်းမည်ဖြစ်၍ သင်တန်းပြက္ခဒိန်ကို ကြည့်ပါ။', '다음 주 월요일은 기지가 하루 쉬며 수업은 순연되니 수업 달력을 확인하세요.', 'གཟའ་ཟླ་བ་རྗེས་མར་གཞི་མ་ཉིན་གཅིག་གུང་སེང་ཡིན་པས་སློབ་ཚན་རྗེས་སུ་སྤོ། སློབ་ཚན་ལོ་ཐོ་ལ་དོ་སྣང་བྱོས།', 'วันจันทร์หน้าศูนย์หยุดหนึ่งวัน ชั้นเรียนเลื่อนออกไป กรุณาตรวจสอบปฏิทินการเรียน'],
  ['本周出勤、作业与测验情况已更新，请登录查看。', 'This week’s attendance, homework and quiz results have been updated; log in to see them.', 'Kehadiran, tugas dan hasil kuis minggu ini telah diperbarui; silakan masuk untuk melihatnya.', '今週の出席・宿題・小テストの状況を更新しました。ログインしてご確認ください。', 'Tình hình chuyên cần, bài tập và kiểm tra tuần này đã được cập nhật, vui lòng đăng nhập để xem.', 'Kehadiran, kerja rumah dan keputusan kuiz minggu ini telah dikemas kini; sila log masuk untuk melihatnya.', 'ဤအပတ်၏ တက်ရောက်မှု၊ အိမ်စာနှင့် စာမေးပွဲငယ်ရလဒ်များ အပ်ဒိတ်လုပ်ပြီးပါပြီ၊ ဝင်ရောက်ကြည့်ရှုပါ။', '이번 주 출석, 숙제, 퀴즈 현황이 업데이트되었으니 로그인하여 확인하세요.', 'གཟའ་འཁོར་འདིའི་འཛིན་གྲྭར་ཞུགས་པ། ཁྱིམ་ལས། ཚོད་ལྟའི་གནས་ཚུལ་གསར་བསྒྱུར་བྱས་ཟིན། ནང་འཛུལ་ནས་ལྟ་རོགས།', 'ข้อมูลการเข้าเรียน การบ้าน และแบบทดสอบของสัปดาห์นี้อัปเดตแล้ว กรุณาเข้าสู่ระบบเพื่อดู'],
  ['教研会议', 'Teaching staff meeting', 'Rapat pengajaran', '教務会議', 'Họp tổ chuyên môn', 'Mesyuarat pengajaran', 'သင်ကြားရေးအစည်းအဝေး', '교육 연구 회의', 'སློབ་ཁྲིད་ཞིབ་འཇུག་ཚོགས་འདུ།', 'ประชุมคณะครู'],
  ['明天下午 15:00 在会议室召开月度教研会议。', 'The monthly teaching meeting is tomorrow at 15:00 in the meeting room.', 'Rapat pengajaran bulanan diadakan besok pukul 15.00 di ruang rapat.', '明日午後15:00から会議室で月例の教務会議を開きます。', 'Cuộc họp chuyên môn hằng tháng diễn ra lúc 15:00 chiều mai tại phòng họp.', 'Mesyuarat pengajaran bulanan akan diadakan esok jam 3:00 petang di bilik mesyuarat.', 'မနက်ဖြန် နေ့လယ် 15:00 တွင် အစည်းအဝေးခန်း၌ လစဉ် သင်ကြားရေးအစည်းအဝေး ကျင်းပမည်။', '내일 오후 15:00 회의실에서 월례 교육 연구 회의를 개최합니다.', 'སང་ཉིན་ཕྱི་དྲོ་ཆུ་ཚོད་ 15:00 ལ་ཚོགས་ཁང་དུ་ཟླ་རེའི་སློབ་ཁྲིད་ཚོགས་འདུ་འཚོགས་རྒྱུ་ཡིན།', 'พรุ่งนี้เวลา 15:00 น. จะมีการประชุมคณะครูประจำเดือนที่ห้องประชุม'],
  ['期中考试监考安排', 'Invigilation plan for the midterm exams', 'Jadwal pengawasan ujian tengah semester', '中間試験の試験監督の割り当て', 'Lịch coi thi giữa kỳ', 'Jadual pengawasan peperiksaan pertengahan penggal', 'လယ်ဝက်စာမေးပွဲ ကြီးကြပ်ရေးအစီအစဉ်', '중간고사 감독 배정', 'དུས་ཚིགས་བར་མའི་རྒྱུགས་ལྟ་རྟོག་གི་གོ་སྒྲིག', 'ตารางคุมสอบกลางภาค'],
  ['期中考试监考安排已发布，请各位老师确认监考时段。', 'The midterm invigilation plan is out; teachers, please confirm your time slots.', 'Jadwal pengawasan ujian tengah semester telah terbit; para guru dimohon mengonfirmasi jam pengawasan.', '中間試験の試験監督の割り当てを公開しました。各先生は担当時間をご確認ください。', 'Lịch coi thi giữa kỳ đã được công bố, đề nghị các thầy cô xác nhận ca coi thi.', 'Jadual pengawasan peperiksaan pertengahan penggal telah diterbitkan; guru-guru diminta mengesahkan slot masa pengawasan.', 'လယ်ဝက်စာမေးပွဲ ကြီးကြပ်ရေးအစီအစဉ် ထုတ်ပြန်ပြီးဖြစ်၍ ဆရာ/ဆရာမများ မိမိတာဝန်ချိန်ကို အတည်ပြုပါ။', '중간고사 감독 배정이 공지되었으니 선생님들께서는 감독 시간대를 확인해 주세요.', 'དུས་ཚིགས་བར་མའི་རྒྱུགས་ལྟ་རྟོག་གི་གོ་སྒྲིག་བཀྲམ་ཟིན། དགེ་རྒན་ཚོས་རང་རང་གི་ལྟ་རྟོག་དུས་ཚོད་གཏན་འཁེལ་གནང་རོགས།', 'ประกาศตารางคุมสอบกลางภาคแล้ว ขอให้คุณครูทุกท่านยืนยันช่วงเวลาคุมสอบ'],
  ['上周安全培训回顾', 'Last week’s safety training in review', 'Ulasan pelatihan keselamatan minggu lalu', '先週の安全研修の振り返り', 'Nhìn lại buổi tập huấn an toàn tuần trước', 'Imbasan latihan keselamatan minggu lepas', 'ပြီးခဲ့သောအပတ် ဘေးကင်းရေးသင်တန်း ပြန်လည်သုံးသပ်ချက်', '지난주 안전 교육 돌아보기', 'གཟའ་འཁོར་སྔ་མའི་བདེ་འཇགས་སྦྱོང་བརྡར་ལ་ཕྱིར་མིག་བལྟས་པ།', 'ทบทวนการอบรมความปลอดภัยสัปดาห์ที่แล้ว'],
  ['上周安全培训已结束，感谢各位老师配合。', 'Last week’s safety training is over. Thank you, teachers, for your help.', 'Pelatihan keselamatan minggu lalu telah selesai. Terima kasih atas kerja sama para guru.', '先週の安全研修は終了しました。先生方のご協力に感謝します。', 'Buổi tập huấn an toàn tuần trước đã kết thúc, cảm ơn sự phối hợp của các thầy cô.', 'Latihan keselamatan minggu lepas telah tamat. Terima kasih atas kerjasama guru-guru.', 'ပြီးခဲ့သောအပတ် ဘေးကင်းရေးသင်တန်း ပြီးဆုံးသွားပါပြီ၊ ဆရာ/ဆရာမများ၏ ပူးပေါင်းဆောင်ရွက်မှုအတွက် ကျေးဇူးတင်ပါသည်။', '지난주 안전 교육이 끝났습니다. 선생님들의 협조에 감사드립니다.', 'གཟའ་འཁོར་སྔ་མའི་བདེ་འཇགས་སྦྱོང་བརྡར་མཇུག་རྫོགས་སོང་། དགེ་རྒན་ཚོའི་མཉམ་འབྲེལ་ལ་ཐུགས་རྗེ་ཆེ།', 'การอบรมความปลอดภัยสัปดาห์ที่แล้วเสร็จสิ้นแล้ว ขอบคุณคุณครูทุกท่านที่ให้ความร่วมมือ'],
  ['办公用品领取', 'Collecting office supplies', 'Pengambilan alat tulis kantor', '事務用品の受け取り', 'Nhận văn phòng phẩm', 'Pengambilan alat tulis pejabat', 'ရုံးသုံးပစ္စည်း ထုတ်ယူခြင်း', '사무용품 수령', 'ཡིག་ཚང་གི་ཡོ་བྱད་ལེན་པ།', 'การเบิกอุปกรณ์สำนักงาน'],
  ['办公用品请到行政办公室领取。', 'Please collect office supplies from the administration office.', 'Silakan ambil alat tulis kantor di kantor administrasi.', '事務用品は総務室で受け取ってください。', 'Vui lòng đến văn phòng hành chính để nhận văn phòng phẩm.', 'Sila ambil alat tulis pejabat di pejabat pentadbiran.', 'ရုံးသုံးပစ္စည်းများကို စီမံရေးရုံးခန်းတွင် ထုတ်ယူပါ။', '사무용품은 행정실에서 수령하세요.', 'ཡིག་ཚང་གི་ཡོ་བྱད་འཛིན་སྐྱོང་ཡིག་ཚང་དུ་ལེན་རོགས།', 'กรุณาเบิกอุปกรณ์สำนักงานที่สำนักงานธุรการ'],
]

// The weekly study reports are numbered.
const weeklyReports = composed([1, 2, 3, 4, 5, 6, 7, 8], (n) => `第${n}期学员学习周报`, {
  // composed calls this once per number, next to the Chinese builder above. For n = 3 the key is
  // 第3期学员学习周报 and this gives "Trainee weekly study report No. 3". The list of numbers stops at 8,
  // so a ninth report has no row until 9 is added to it.
  en: (n) => `Trainee weekly study report No. ${n}`,
  // composed picks these builders by language code while it walks TARGET_LANGS, so their order
  // here is free. Leaving one out fails to compile, since PerLang asks for all nine codes.
  id: (n) => `Laporan belajar mingguan peserta edisi ${n}`,
  // The number sits inside its counter without spaces and moves to the end of the text: n = 3
  // gives 研修生学習週報 第3号, where the Chinese key starts with it.
  ja: (n) => `研修生学習週報 第${n}号`,
  // Only n is filled in. The words around it have to be complete here, because the finished text
  // is one row and a row for part of it would not be looked up.
  vi: (n) => `Báo cáo học tập tuần của học viên số ${n}`,
  // Malay and Indonesian share "edisi" but not the word for trainee, which is "pelatih" here and
  // "peserta" there, so one builder cannot serve both codes.
  ms: (n) => `Laporan pembelajaran mingguan pelatih edisi ${n}`,
  // n is written as a plain number, so the digits stay 0-9 and do not become Burmese numerals: n =
  // 3 ends in အမှတ် 3. The Burmese notices above keep 9:00 and A302 in the same way.
  my: (n) => `သင်တန်းသား အပတ်စဉ်လေ့လာမှုအစီရင်ခံစာ အမှတ် ${n}`,
  // The number leads, as in the Chinese, with its prefix and counter attached: n = 3 starts with
  // 제3호.
  ko: (n) => `제${n}호 연수생 학습 주간 보고`,
  // The ། closes the report's name before the number, so the text ends on the digit with no
  // closing mark after it.
  bo: (n) => `སྦྱོང་བརྡར་བའི་སློབ་སྦྱོང་བདུན་ཕྲག་སྙན་ཐོ། ཨང་ ${n}`,
  // A space sets the number off from the word before it: n = 8, the last value in the list, ends
  // in ฉบับที่ 8.
  th: (n) => `รายงานการเรียนประจำสัปดาห์ของผู้เข้าอบรม ฉบับที่ ${n}`,
})

/** Staff notice titles and the departments that send them, in every language. */
const staffTitles: Row[] = [
  ['关于暴雨天气停课的紧急通知', 'Urgent notice: classes suspended for the rainstorm', 'Pemberitahuan darurat: kelas diliburkan karena hujan badai', '大雨による休講に関する緊急のお知らせ', 'Thông báo khẩn về việc nghỉ học do mưa bão', 'Notis kecemasan: kelas dibatalkan kerana ribut hujan', 'မိုးသည်းထန်မှုကြောင့် သင်တန်းရပ်နားခြင်းဆိုင်ရာ အရေးပေါ်အသိပေးချက်', '폭우로 인한 휴강 긴급 공지', 'ཆར་དྲག་པོའི་རྐྱེན་གྱིས་སློབ་ཚན་མཚམས་འཇོག་བྱེད་པའི་བརྡ་ཁྱབ་འཕྲལ་མ།', 'ประกาศด่วนเรื่องงดการเรียนการสอนเนื่องจากพายุฝน'],
  ['新学期日语教学培训通知', 'New-term Japanese teaching training notice', 'Pemberitahuan pelatihan pengajaran bahasa Jepang semester baru', '新学期日本語教育研修のお知らせ', 'Thông báo tập huấn giảng dạy tiếng Nhật học kỳ mới', 'Notis latihan pengajaran bahasa Jepun semester baharu', 'စာသင်နှစ်သစ် ဂျပန်ဘာသာ သင်ကြားရေးသင်တန်း အသိပေးချက်', '새 학기 일본어 교육 연수 안내', 'སློབ་དུས་གསར་པའི་ཉི་ཧོང་སྐད་སློབ་ཁྲིད་སྦྱོང་བརྡར་གྱི་བརྡ་ཁྱབ།', 'ประกาศการอบรมการสอนภาษาญี่ปุ่นภาคเรียนใหม่'],
  ['平台系统升级公告', 'Platform system upgrade announcement', 'Pengumuman pembaruan sistem platform', 'プラットフォームシステム更新のお知らせ', 'Thông báo nâng cấp hệ thống nền tảng', 'Pengumuman naik taraf sistem platform', 'ပလက်ဖောင်းစနစ် အဆင့်မြှင့်တင်ခြင်း ကြေညာချက်', '플랫폼 시스템 업그레이드 공지', 'སྟེགས་བུའི་མ་ལག་རིམ་སྤར་གྱི་གསལ་བསྒྲགས།', 'ประกาศอัปเกรดระบบแพลตฟอร์ม'],
  ['月度教研会议通知', 'Monthly teaching meeting notice', 'Pemberitahuan rapat pengajaran bulanan', '月例教務会議のお知らせ', 'Thông báo họp chuyên môn hằng tháng', 'Notis mesyuarat pengajaran bulanan', 'လစဉ် သင်ကြားရေးအစည်းအဝေး အသိပေးချက်', '월례 교육 연구 회의 안내', 'ཟླ་རེའི་སློབ་ཁྲིད་ཞིབ་འཇུག་ཚོགས་འདུའི་བརྡ་ཁྱབ།', 'ประกาศการประชุมคณะครูประจำเดือน'],
  ['新入职员工报到须知', 'What new staff need to know for their first day', 'Panduan lapor diri karyawan baru', '新入社員の着任案内', 'Lưu ý nhận việc dành cho nhân viên mới', 'Panduan lapor diri pekerja baharu', 'ဝန်ထမ်းသစ်များ အလုပ်စတင်ရန် သိထားရမည့်အချက်များ', '신입 직원 입사 안내', 'ལས་བྱེད་པ་གསར་པ་ལས་ཀར་ཞུགས་སྐབས་ཤེས་དགོས་པ།', 'ข้อควรทราบในการรายงานตัวของพนักงานใหม่'],
  ['特定技能考试辅导培训', 'Specified skills exam coaching training', 'Pelatihan bimbingan ujian keterampilan spesifik', '特定技能試験対策研修', 'Tập huấn luyện thi kỹ năng đặc định', 'Latihan bimbingan peperiksaan kemahiran khusus', 'သတ်မှတ်ကျွမ်းကျင်မှုစာမေးပွဲ လမ်းညွှန်သင်တန်း', '특정기능 시험 지도 연수', 'ཆེད་དམིགས་ལག་རྩལ་རྒྱུགས་ཀྱི་སློབ་སྟོན་སྦྱོང་བརྡར།', 'การอบรมติวสอบทักษะเฉพาะ'],
  ['学员信息录入规范', 'Rules for entering trainee information', 'Pedoman pengisian data peserta', '研修生情報入力の規定', 'Quy định nhập thông tin học viên', 'Garis panduan kemasukan maklumat pelatih', 'သင်တန်းသားအချက်အလက် ထည့်သွင်းရေး စည်းမျဉ်း', '연수생 정보 입력 규정', 'སྦྱོང་བརྡར་བའི་ཆ་འཕྲིན་འཇུག་སྟངས་ཀྱི་ཚད་གཞི།', 'ระเบียบการบันทึกข้อมูลผู้เข้าอบรม'],
  ['食堂就餐时间调整', 'Change to canteen meal times', 'Perubahan jam makan kantin', '食堂の食事時間変更', 'Điều chỉnh giờ ăn tại nhà ăn', 'Perubahan waktu makan kantin', 'စားသောက်ဆောင် ထမင်းစားချိန် ပြောင်းလဲခြင်း', '식당 식사 시간 조정', 'ཟ་ཁང་གི་ཁ་ལག་ཟ་དུས་བསྒྱུར་བཅོས།', 'ปรับเวลาอาหารในโรงอาหาร'],
  ['消防演练紧急安排', 'Urgent fire drill arrangements', 'Pengaturan darurat latihan pemadam kebakaran', '消防訓練の緊急のお知らせ', 'Sắp xếp khẩn cấp diễn tập phòng cháy', 'Susunan kecemasan latihan kebakaran', 'မီးဘေးလေ့ကျင့်မှု အရေးပေါ်အစီအစဉ်', '소방 훈련 긴급 일정', 'མེ་འགོག་སྦྱོང་བརྡར་གྱི་གོ་སྒྲིག་འཕྲལ་མ།', 'กำหนดการซ้อมดับเพลิงเร่งด่วน'],
  ['家长开放日筹备会议', 'Preparation meeting for the parents’ open day', 'Rapat persiapan hari terbuka orang tua', '保護者オープンデー準備会議', 'Họp chuẩn bị ngày hội phụ huynh', 'Mesyuarat persediaan hari terbuka ibu bapa', 'မိဘများ ဖွင့်လှစ်ပြသသည့်နေ့ ပြင်ဆင်ရေးအစည်းအဝေး', '학부모 공개의 날 준비 회의', 'ཕ་མའི་སྒོ་འབྱེད་ཉིན་མོའི་གྲ་སྒྲིག་ཚོགས་འདུ།', 'ประชุมเตรียมงานวันเปิดบ้านสำหรับผู้ปกครอง'],
  ['暑期值班安排公告', 'Summer duty roster announcement', 'Pengumuman jadwal piket musim panas', '夏季当番表のお知らせ', 'Thông báo lịch trực hè', 'Pengumuman jadual bertugas musim panas', 'နွေရာသီ တာဝန်ကျအစီအစဉ် ကြေညာချက်', '하계 당직 일정 공지', 'དབྱར་དུས་ལས་འགན་གྱི་གོ་སྒྲིག་གསལ་བསྒྲགས།', 'ประกาศตารางเวรช่วงฤดูร้อน'],
  ['介护技能师资培训', 'Nursing care skills training for teachers', 'Pelatihan pengajar keterampilan perawatan lansia', '介護技能講師研修', 'Tập huấn giáo viên kỹ năng điều dưỡng', 'Latihan tenaga pengajar kemahiran penjagaan', 'သူနာပြုစောင့်ရှောက်မှု ကျွမ်းကျင်မှု ဆရာအတတ်သင်တန်း', '개호 기능 강사 연수', 'ནད་གཡོག་ལག་རྩལ་དགེ་རྒན་སྦྱོང་བརྡར།', 'การอบรมวิทยากรด้านทักษะการดูแลผู้สูงอายุ'],
]

/**
 * These rows are used twice: as they stand, for a sender's name shown alone, and as fragments that
 * the content sentences below take in through deptRow. A changed translation therefore shows in
 * both places. A changed Chinese name also has to be changed in SENDER, whose values are looked up
 * among the first strings here, and 培训部 is named there for three notices.
 */
const departments: Row[] = [
  ['教务处', 'Academic Affairs Office', 'Bagian Akademik', '教務課', 'Phòng Đào tạo', 'Pejabat Hal Ehwal Akademik', 'ပညာရေးရေးရာဌာန', '교무처', 'སློབ་གསོའི་ལས་དོན་ཁང་།', 'ฝ่ายวิชาการ'],
  ['培训部', 'Training Department', 'Departemen Pelatihan', '研修部', 'Phòng Đào tạo nghề', 'Jabatan Latihan', 'သင်တန်းဌာန', '교육부', 'སྦྱོང་བརྡར་སྡེ་ཚན།', 'แผนกฝึกอบรม'],
  ['信息中心', 'IT Centre', 'Pusat Informasi', '情報センター', 'Trung tâm Thông tin', 'Pusat Maklumat', 'သတင်းအချက်အလက်စင်တာ', '정보센터', 'ཆ་འཕྲིན་ལྟེ་གནས།', 'ศูนย์สารสนเทศ'],
  ['人事部', 'Human Resources', 'Departemen SDM', '人事部', 'Phòng Nhân sự', 'Jabatan Sumber Manusia', 'ဝန်ထမ်းရေးရာဌာန', '인사부', 'མི་སྒེར་ལས་དོན་སྡེ་ཚན།', 'ฝ่ายบุคคล'],
  ['后勤部', 'Facilities Department', 'Departemen Umum', '総務部', 'Phòng Hậu cần', 'Jabatan Logistik', 'ထောက်ပံ့ရေးဌာန', '총무부', 'རྒྱབ་སྐྱོར་ཞབས་ཞུ་སྡེ་ཚན།', 'ฝ่ายอาคารสถานที่'],
  ['安保部', 'Security Department', 'Departemen Keamanan', '保安部', 'Phòng Bảo vệ', 'Jabatan Keselamatan', 'လုံခြုံရေးဌာန', '보안부', 'བདེ་སྲུང་སྡེ་ཚན།', 'ฝ่ายรักษาความปลอดภัย'],
  ['招生部', 'Admissions Department', 'Departemen Penerimaan', '募集部', 'Phòng Tuyển sinh', 'Jabatan Kemasukan', 'ကျောင်းသားစုဆောင်းရေးဌာန', '모집부', 'སློབ་མ་བསྡུ་ལེན་སྡེ་ཚན།', 'ฝ่ายรับสมัคร'],
  ['行政部', 'Administration Department', 'Departemen Administrasi', '管理部', 'Phòng Hành chính', 'Jabatan Pentadbiran', 'စီမံခန့်ခွဲရေးဌာန', '행정부', 'འཛིན་སྐྱོང་སྡེ་ཚན།', 'ฝ่ายธุรการ'],
]

/** Which department sends which staff notice (the seeds' pairs). */
const SENDER: Record<string, string> = {
  关于暴雨天气停课的紧急通知: '教务处',
  新学期日语教学培训通知: '培训部',
  平台系统升级公告: '信息中心',
  月度教研会议通知: '教务处',
  新入职员工报到须知: '人事部',
  特定技能考试辅导培训: '培训部',
  学员信息录入规范: '信息中心',
  食堂就餐时间调整: '后勤部',
  消防演练紧急安排: '安保部',
  家长开放日筹备会议: '招生部',
  暑期值班安排公告: '行政部',
  介护技能师资培训: '培训部',
}

/**
 * Indexes rows by their Chinese text, the first string. The value is the whole row, not a copy, so
 * a caller can take any language from it by position. If two rows had the same Chinese text, the
 * later one would win. The key is compared exactly, without trimming.
 */
const byZh = (rows: Row[]): Map<string, Row> => new Map(rows.map((r) => [r[0], r]))
/**
 * This runs while the module loads, so staffTitles has to be declared above it. For example, the
 * entry for 平台系统升级公告 holds "Platform system upgrade announcement" at position 1 and the Japanese
 * title at position 3.
 */
const titleRow = byZh(staffTitles)
/**
 * Departments get a map of their own, so a sender in SENDER can only resolve to a department and
 * not to a notice title that happens to read the same.
 */
const deptRow = byZh(departments)
/**
 * Joins each title row with the row of its sender, in the order SENDER lists them. The "!" only
 * quiets the type checker. A key or value of SENDER that matches no row leaves undefined in the
 * pair, and since composed runs right below, reading t[0] or d[0] then throws while the module is
 * being imported. The other way round nothing complains: a title missing from SENDER still has its
 * own row but gets no content row.
 */
const pairs = Object.entries(SENDER).map(([t, d]) => ({ t: titleRow.get(t)!, d: deptRow.get(d)! }))

// A staff notice's content is its title, a fixed request and the sender.
const staffContents = composed(pairs, ({ t, d }) => `${t[0]}：请各位同事认真阅读并按要求执行。如有疑问请联系${d[0]}。`, {
  // Position 0 of a row is the Chinese text, so a language sits one place further on than in
  // TARGET_LANGS: English is index 0 there and t[1] here. With 平台系统升级公告 and 信息中心 the result starts
  // "Platform system upgrade announcement: please read carefully" and ends "contact the IT
  // Centre." The article belongs to the sentence, so the department names are listed without one.
  en: ({ t, d }) => `${t[1]}: please read carefully and follow the instructions. For questions, contact the ${d[1]}.`,
  // Title and department must be read at the same position, 2 for Indonesian. With 教务处 as the
  // sender the text ends in "hubungi Bagian Akademik."
  id: ({ t, d }) => `${t[2]}: harap dibaca dengan saksama dan dilaksanakan sesuai ketentuan. Jika ada pertanyaan, hubungi ${d[2]}.`,
  // The colon and full stops are the full-width ones Japanese uses, and まで follows the department
  // with no space: 教務課 gives 教務課までお問い合わせください。
  ja: ({ t, d }) => `${t[3]}：内容をよく読み、指示に従ってください。ご不明な点は${d[3]}までお問い合わせください。`,
  // The compiler does not guard these positions. Every entry of a row is a string, so t[5] here
  // would compile and put a Malay title into the Vietnamese sentence.
  vi: ({ t, d }) => `${t[4]}: đề nghị các đồng nghiệp đọc kỹ và thực hiện theo yêu cầu. Nếu có thắc mắc, vui lòng liên hệ ${d[4]}.`,
  // The title opens the sentence unchanged, with its capital letter, so titles are stored in the
  // form they have at the start of a line. The department comes last, before the full stop, and
  // keeps its capitals as a name.
  ms: ({ t, d }) => `${t[5]}: sila baca dengan teliti dan laksanakan seperti yang dikehendaki. Jika ada pertanyaan, hubungi ${d[5]}.`,
  // A spaced hyphen parts the title from the request here, where most of the other languages use a
  // colon. The particle after the department is written apart from it, so the space behind d[6]
  // belongs to the sentence.
  my: ({ t, d }) => `${t[6]} - လုပ်ဖော်ကိုင်ဖက်များ သေချာဖတ်ရှုပြီး လိုအပ်ချက်အတိုင်း လိုက်နာဆောင်ရွက်ပါ။ မေးမြန်းလိုပါက ${d[6]} သို့ ဆက်သွယ်ပါ။`,
  // The particle 로 is fixed to the department name. That works because each Korean name listed
  // above ends in a vowel, such as 교무처로 or 정보센터로. A new department whose name ends in a consonant
  // other than ㄹ would need 으로, and this template would have to choose between the two.
  ko: ({ t, d }) => `${t[7]}: 모든 직원은 내용을 꼼꼼히 읽고 요구 사항에 따라 시행해 주세요. 문의 사항은 ${d[7]}로 연락해 주세요.`,
  // There is no colon after the title, because each Tibetan staff title already ends in its own །
  // and a space is enough to part it from the request. A new title has to bring that mark with it,
  // or it runs into the sentence.
  bo: ({ t, d }) => `${t[8]} ལས་རོགས་ཚོས་ཞིབ་ཚགས་ངང་ཀློག་སྟེ་བླང་བྱ་ལྟར་ལག་བསྟར་བྱེད་རོགས། དྲི་བ་ཡོད་ན་${d[8]}ལ་འབྲེལ་བ་གནང་རོགས།`,
  // Thai sets no space between the verb and the name after it and no full stop at the end, so the
  // text closes directly on the department: 教务处 gives โปรดติดต่อฝ่ายวิชาการ.
  th: ({ t, d }) => `${t[9]}: ขอให้เพื่อนร่วมงานทุกท่านอ่านอย่างละเอียดและปฏิบัติตามข้อกำหนด หากมีข้อสงสัยโปรดติดต่อ${d[9]}`,
})

// the kinds of staff notices the staff list names
const categories: Row[] = [
  ['培训通知', 'Training notice', 'Pemberitahuan pelatihan', '研修のお知らせ', 'Thông báo đào tạo', 'Notis latihan', 'သင်တန်းအသိပေးချက်', '교육 안내', 'སྦྱོང་བརྡར་བརྡ་ཁྱབ།', 'ประกาศการอบรม'],
  ['平台公告', 'Platform announcement', 'Pengumuman platform', 'プラットフォームのお知らせ', 'Thông báo nền tảng', 'Pengumuman platform', 'ပလက်ဖောင်း ကြေညာချက်', '플랫폼 공지', 'སྟེགས་བུའི་གསལ་བསྒྲགས།', 'ประกาศแพลตฟอร์ม'],
  ['会议通知', 'Meeting notice', 'Pemberitahuan rapat', '会議のお知らせ', 'Thông báo cuộc họp', 'Notis mesyuarat', 'အစည်းအဝေးအသိပေးချက်', '회의 안내', 'ཚོགས་འདུའི་བརྡ་ཁྱབ།', 'ประกาศการประชุม'],
  ['入职通知', 'Onboarding notice', 'Pemberitahuan orientasi karyawan', '入社のお知らせ', 'Thông báo nhận việc', 'Notis kemasukan kerja', 'အလုပ်ဝင်ရောက်ခြင်းအသိပေးချက်', '입사 안내', 'ལས་ཀར་ཞུགས་པའི་བརྡ་ཁྱབ།', 'ประกาศการเริ่มงาน'],
  ['紧急通知', 'Urgent notice', 'Pemberitahuan darurat', '緊急のお知らせ', 'Thông báo khẩn', 'Notis kecemasan', 'အရေးပေါ်အသိပေးချက်', '긴급 공지', 'བརྡ་ཁྱབ་འཕྲལ་མ།', 'ประกาศด่วน'],
  ['公告', 'Announcement', 'Pengumuman', 'お知らせ', 'Thông báo', 'Pengumuman', 'ကြေညာချက်', '공지', 'གསལ་བསྒྲགས།', 'ประกาศ'],
]

/**
 * A list in this module reaches the translation table only by being spread here, so a new one has
 * to be added to this line. Titles and departments stay in as rows of their own although
 * staffContents already contains their words, because a title shown alone is looked up alone.
 * Nothing removes duplicates: a Chinese text present in two lists would yield two rows. The
 * composed lists are ready by now, eight rows of weekly reports and twelve of staff contents, one
 * for each entry of SENDER.
 */
export const noticeRows: Row[] = [...appNotices, ...weeklyReports, ...staffTitles, ...departments, ...staffContents, ...categories]
